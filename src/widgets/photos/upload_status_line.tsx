/*
 * Draws one line for the upload state of a collection. The status and progress are read from the
 * collection's own observable values, and the status picks both the icon and the translated text.
 * Only a running upload gets a button, and pressing it just calls the callback passed in; what
 * cancelling means is left to the parent.
 */
import { useTranslations } from '../../i18n/strings.g';
import type { PhotoCollection } from '../../models/photo_collection';
import { UploadStatus } from '../../models/upload_status';
import { useValue } from '../hooks/use_listenable';
import { SvgIcon } from '../svg_icon';
import './photos.css';

/**
 * The stop control of a running upload: a filled square inside a progress ring. Without
 * `progress` the ring spins (the send-all batch).
 */
export function StopProgressButton({ progress, onStop, label, testId }: { progress?: number; onStop: () => void; label: string; testId?: string }) {
  const r = 10;
  const circumference = 2 * Math.PI * r;
  // An unknown progress draws a fixed quarter arc, which the `vl-spin` class sets apart from a
  // real 25 %. Known progress is clamped to 0..1, so an out-of-range value can't give a negative
  // or overlong dash. The circumference is about 62.8, so 0.5 draws a dash of about 31.4; the gap
  // after it is a full circumference, which keeps a second dash from showing.
  const value = progress === undefined ? 0.25 : Math.min(1, Math.max(0, progress));
  return (
    <button type="button" className="vl-stop-progress" aria-label={label} data-testid={testId} onClick={onStop}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={progress === undefined ? 'vl-spin' : undefined}>
        <circle cx="12" cy="12" r={r} fill="none" stroke="currentColor" strokeOpacity="0.2" strokeWidth="2" />
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke="var(--ion-color-primary)"
          strokeWidth="2"
          strokeDasharray={`${value * circumference} ${circumference}`}
          transform="rotate(-90 12 12)"
        />
        <rect x="8" y="8" width="8" height="8" fill="var(--ion-color-primary)" />
      </svg>
    </button>
  );
}

/** The upload state of a local collection: sending (with its stop control), failed, or waiting. */
export function UploadStatusLine({ collection, onCancel }: { collection: PhotoCollection; onCancel: () => void }) {
  const tr = useTranslations();
  const status = useValue(collection.uploadStatus);
  const progress = useValue(collection.progress);
  let icon;
  let text: string;
  if (status === UploadStatus.running) {
    icon = <StopProgressButton progress={progress} onStop={onCancel} label={tr.cancel} testId="upload-stop" />;
    text = tr.upload_in_progress;
  } else if (status === UploadStatus.failed) {
    icon = <SvgIcon src="assets/icons/ic_warning.svg" width={24} colorFilter={null} />;
    text = tr.uploadFailed;
  } else {
    // Every status other than running and failed ends here, so a newly added status would read as
    // pending.
    icon = <SvgIcon src="assets/icons/ic_cloud_clock.svg" width={24} color="var(--vl-on-surface)" />;
    text = tr.pendingUpload;
  }
  return (
    <div className="vl-upload-status" data-testid="upload-status" data-status={status}>
      {icon}
      <span className="vl-body-medium">{text}</span>
    </div>
  );
}
