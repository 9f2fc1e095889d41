import Cropper from 'cropperjs';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VlCropLocalizations } from '../../i18n/vl_crop_localizations';
import { useTranslations } from '../../i18n/strings.g';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useRoute } from '../navigator/nested_navigator';
import { ScreenHeader } from '../screen_header';
import './photos.css';

const labels = new VlCropLocalizations();

/** The free-ratio selection, drawn at the image's own resolution whatever its zoom on screen. */
export async function cropToCanvas(cropper: Cropper): Promise<HTMLCanvasElement> {
  const image = cropper.getCropperImage();
  const selection = cropper.getCropperSelection();
  if (!image || !selection || selection.width <= 0 || selection.height <= 0) throw new Error('Nothing selected');
  const [a = 1, b = 0] = image.$getTransform();
  const scale = Math.hypot(a, b) || 1;
  return selection.$toCanvas({ width: Math.max(1, Math.round(selection.width / scale)), height: Math.max(1, Math.round(selection.height / scale)) });
}

interface RectCropperPageProps {
  source: Blob;
  /** Runs on the confirmed crop while the page shows its busy indicator. */
  onConfirm: (canvas: HTMLCanvasElement) => Promise<void>;
  /** The page closed: with the confirmed crop, or without one. */
  onClosed: (confirmed: boolean) => void;
  /** A dismissible hint floating at the top, above the cropper. */
  hint?: ReactNode;
}

/** The rectangular cropper: a free-ratio selection over the picked image, turned by quarter turns. */
export function RectCropperPage({ source, onConfirm, onClosed, hint }: RectCropperPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [busy, setBusy] = useState(false);
  const [ready, setReady] = useState(false);
  const closed = useRef(false);

  useEffect(() => {
    const url = URL.createObjectURL(source);
    const img = new Image();
    img.alt = '';
    img.src = url;
    const mount = host.current;
    if (!mount) return;
    mount.append(img);
    const c = new Cropper(img, { container: mount });
    cropper.current = c;
    const selection = c.getCropperSelection();
    if (selection) selection.initialCoverage = 0.8;
    void c
      .getCropperImage()
      ?.$ready()
      .then(() => setReady(true))
      .catch(() => close(false));
    return () => {
      c.destroy();
      img.remove();
      URL.revokeObjectURL(url);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [source]);

  // Leaving by back counts as a cancel.
  useEffect(
    () => () => {
      if (!closed.current) {
        closed.current = true;
        onClosed(false);
      }
    },
    [onClosed],
  );

  function close(confirmed: boolean): void {
    if (closed.current) return;
    closed.current = true;
    onClosed(confirmed);
    if (route) route.navigator?.removeRoute(route);
  }

  async function done(): Promise<void> {
    const c = cropper.current;
    if (!c || busy) return;
    setBusy(true);
    try {
      await onConfirm(await cropToCanvas(c));
    } catch {
      // The opener reports its own failures; the page closes with the crop all the same.
    }
    close(true);
  }

  return (
    <IonPage data-testid="rect-cropper-page">
      <ScreenHeader
        leading={
          <IonButton data-testid="cropper-cancel" onClick={() => close(false)} disabled={busy}>
            {labels.cancelLabel}
          </IonButton>
        }
        actions={
          <>
            <IonButton
              data-testid="cropper-rotate"
              disabled={!ready || busy}
              aria-label={labels.rotationAngleLabel(90)}
              onClick={() => cropper.current?.getCropperImage()?.$rotate('90deg').$center('contain')}
            >
              ↻ {labels.rotationAngleLabel(90)}
            </IonButton>
            <IonButton
              data-testid="cropper-reset"
              disabled={!ready || busy}
              onClick={() => {
                cropper.current?.getCropperImage()?.$resetTransform().$center('contain');
                cropper.current?.getCropperSelection()?.$reset();
              }}
            >
              {labels.materialResetLabel}
            </IonButton>
            <IonButton data-testid="cropper-done" disabled={!ready || busy} onClick={() => void done()}>
              {busy ? <IonSpinner aria-label={tr.finish} /> : labels.doneLabel}
            </IonButton>
          </>
        }
      />
      <IonContent scrollY={false}>
        {/* A picture has no direction of text; the cropper lays out its frame from the left. */}
        <div ref={host} dir="ltr" className="vl-rect-cropper" data-testid="rect-cropper" data-ready={ready || undefined} />
        {hint}
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the cropper on `source`. `onConfirm` gets the confirmed crop; resolves with whether the
 * page closed with one.
 */
export function openRectCropper(
  navigator: NavigatorState,
  source: Blob,
  onConfirm: (canvas: HTMLCanvasElement) => Promise<void>,
  { hint }: { hint?: ReactNode } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    void navigator.push(new Route(() => <RectCropperPage source={source} onConfirm={onConfirm} onClosed={resolve} hint={hint} />));
  });
}
