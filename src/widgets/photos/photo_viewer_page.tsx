import { useEffect, useRef, useState } from 'react';
import type { PhotoCollection } from '../../models/photo_collection';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { PhotoImage } from './photo_image';
import { ScreenHeader } from '../screen_header';
import { ZoomView } from './zoom_view';
import './photos.css';

/** A thumbnail of 100 and its gap of 8. */
export const kThumbStride = 108;
const kMaxScrollAttempts = 5;

/** Where the strip scrolls to show `index`: its place, clamped to what the strip can scroll. */
export function stripOffset(index: number, maxScroll: number): number {
  return Math.min(Math.max(0, index * kThumbStride), Math.max(0, maxScroll));
}

export interface PhotoViewerPageProps {
  collection: PhotoCollection;
  initialIndex: number;
  heroTag: string;
}

/** A collection's photos full screen: the selected one zoomable, a strip of numbered thumbnails below. */
export function PhotoViewerPage({ collection, initialIndex, heroTag }: PhotoViewerPageProps) {
  const [index, setIndex] = useState(initialIndex);
  const strip = useRef<HTMLDivElement>(null);
  const photos = collection.photos;
  const selected = photos[index];

  // The strip may not be laid out yet on the first frame: a few retries, 100 ms apart.
  useEffect(() => {
    let attempts = 0;
    let timer: number | undefined;
    let alive = true;
    const scroll = (): void => {
      if (!alive) return;
      const el = strip.current;
      if (!el) return;
      const max = el.scrollWidth - el.clientWidth;
      el.scrollTo({ left: stripOffset(initialIndex, max), behavior: 'smooth' });
      if (max !== 0 || photos.length === 0 || attempts >= kMaxScrollAttempts) return;
      timer = window.setTimeout(() => {
        attempts++;
        scroll();
      }, 100);
    };
    const frame = requestAnimationFrame(scroll);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [initialIndex, photos.length]);

  return (
    <IonPage data-testid="photo-viewer-page">
      <ScreenHeader />
      <IonContent scrollY={false}>
        <div className="vl-viewer">
          <ZoomView className="vl-viewer-zoom" testId="photo-viewer-zoom">
            <div className="vl-viewer-photo" data-hero={heroTag} data-testid="photo-viewer-photo" data-index={index}>
              {selected && <PhotoImage key={selected.id ?? index} photo={selected} />}
            </div>
          </ZoomView>
          <div ref={strip} className="vl-viewer-strip" data-testid="photo-viewer-strip">
            {photos.map((photo, i) => (
              <button
                key={photo.id ?? i}
                type="button"
                className="vl-viewer-thumb"
                data-selected={i === index || undefined}
                data-testid="photo-viewer-thumb"
                aria-pressed={i === index}
                // A tap selects without moving the strip: the browser's own focus on press would
                // bring a thumbnail cut by the strip's edge into view. The keyboard's focus still
                // scrolls it in.
                onMouseDown={(e) => {
                  e.preventDefault();
                  e.currentTarget.focus({ preventScroll: true });
                }}
                onClick={() => setIndex(i)}
              >
                <span className="vl-viewer-thumb-box">
                  <PhotoImage photo={photo} thumbnail />
                </span>
                <span className="vl-body-small vl-viewer-thumb-label">
                  {i + 1}/{photos.length}
                </span>
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
