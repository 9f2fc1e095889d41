import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { useTranslations } from '../../i18n/strings.g';
import type { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { SvgIcon } from '../svg_icon';
import type { HomePageState } from './home_page_state';
import './home_page.css';

/** The image bytes of the first five unsent collections that have some, the product photo first. */
export function unsentThumbnails(unsent: readonly PhotoCollection[] | null): { id: string; bytes: Uint8Array }[] {
  const out: { id: string; bytes: Uint8Array }[] = [];
  for (const c of (unsent ?? []).slice(0, 5)) {
    const photo = c.photos.find((p) => p.type === PhotoType.product && p.bytes) ?? c.photos.find((p) => p.bytes);
    if (photo?.bytes) out.push({ id: c.id, bytes: photo.bytes });
  }
  return out;
}

/** Where thumbnail i of the stack sits: 24 lower each, the odd ones 2 to the left, turned alternately. */
export function thumbnailTransform(i: number): string {
  const turn = (i % 2 === 0 ? -1 : 1) * (Math.PI / (50 - i));
  return `translate(${i % 2 === 1 ? -2 : 0}px, ${24 * i}px) rotate(${turn}rad)`;
}

function Thumbnail({ bytes, index }: { bytes: Uint8Array; index: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return (
    <div className="vl-home-thumb" style={{ transform: thumbnailTransform(index), zIndex: index }} data-testid="home-unsent-thumb">
      {url ? <img src={url} alt="" /> : null}
    </div>
  );
}

/** The card of the photo collections waiting to be sent. */
export function UnsentPhotosCard({ state }: { state: HomePageState }) {
  const tr = useTranslations();
  const thumbs = unsentThumbnails(state.unsent);
  return (
    <div className="vl-home-card" data-testid="home-unsent-card">
      {/* An app asset, named from the page as the app's pictures are. */}
      <div className="vl-home-card-strip vl-home-wood" style={{ backgroundImage: "url('assets/images/wood_texture.jpg')" }}>
        <div className="vl-home-stack">
          {thumbs.map((t, i) => (
            <Thumbnail key={t.id} bytes={t.bytes} index={i} />
          ))}
        </div>
      </div>
      <div className="vl-home-card-body vl-home-unsent-body">
        <h2 className="vl-home-card-title">{tr.photosReadyToSend}</h2>
        <p>{tr.pendingUploadPhotos}</p>
        <IonButton data-testid="home-manage-photos" onClick={() => state.openManagePhotos()}>
          {tr.managerPhoto}
        </IonButton>
      </div>
      <button type="button" className="vl-home-card-close" aria-label={tr.close} data-testid="home-unsent-close" onClick={() => state.closeUnsentCard()}>
        <SvgIcon src="assets/icons/ic_close.svg" width={24} color="var(--ion-color-primary)" />
      </button>
    </div>
  );
}
