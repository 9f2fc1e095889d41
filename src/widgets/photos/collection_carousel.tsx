/*
 * Shows a collection's photos in a horizontally scrolled strip, with a page counter, an optional
 * score badge and an optional message. The current page is kept twice: collection.currentIndex
 * outlives the component, and the index state redraws it. An effect scrolls the strip to the
 * remembered page, and from then on onScroll derives the page from the scroll position and updates
 * both. A tap on a photo pushes the full viewer, starting at that photo.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Photo } from '../../models/photo';
import type { PhotoCollection } from '../../models/photo_collection';
import { Route } from '../../platform/foundation/navigator';
import { cssColor } from '../../styles/color';
import { vlThemeDark } from '../../styles/themes';
import { useDragScroll } from '../hooks/use_drag_scroll';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useRoute } from '../navigator/nested_navigator';
import { NoPhoto } from '../no_photo';
import { Score, ScoreSize } from '../score/score_badge';
import { PhotoImage } from './photo_image';
import { PhotoViewerPage } from './photo_viewer_page';
import './photos.css';

/**
 * The bound is inclusive: at 1024 a slot takes 20% of the strip, so five fit side by side, while
 * at 1023 each slot fills it.
 */
export const kWideFrom = 1024;

/**
 * Worked out once, when the module loads, and from the dark theme alone, so the counter keeps the
 * same colours whichever theme the app is showing.
 */
const darkScheme = vlThemeDark().colorScheme;
const counterColors = {
  background: cssColor(darkScheme.surfaceContainerHigh ?? darkScheme.surface),
  color: cssColor(darkScheme.onSurface),
};

/** Which badge the carousel shows: the prediction's estimate, the product's score, or none. */
export function carouselBadge(collection: PhotoCollection, showProductScore: boolean): 'prediction' | 'product' | null {
  // A prediction wins even when the collection also has a rated product, and it ignores
  // showProductScore. The rendering below relies on this order when it asserts that prediction or
  // product is present.
  if (collection.prediction) return 'prediction';
  const p = collection.product;
  if (showProductScore && p && p.valid > 0 && !p.score.isUnrated) return 'product';
  return null;
}

function Page({ photo, current, onOpen, label }: { photo: Photo; current: boolean; onOpen: () => void; label: string }) {
  // A failed load stays failed for as long as this page is mounted: the placeholder replaces the
  // image, so nothing is left to try again. The placeholder is also no button, so such a photo
  // cannot be opened in the viewer.
  const [failed, setFailed] = useState(false);
  const missing = !photo.url && !photo.bytes;
  return (
    <div className="vl-carousel-page" style={{ padding: current ? '0 16px' : 16 }}>
      {missing || failed ? (
        <div className="vl-carousel-nophoto">
          <NoPhoto width={120} height={160} />
        </div>
      ) : (
        <button type="button" className="vl-carousel-photo" onClick={onOpen} data-testid="carousel-photo" aria-label={label}>
          <PhotoImage photo={photo} onError={() => setFailed(true)} />
        </button>
      )}
    </div>
  );
}

/** One photo collection as a carousel with its counter, score badge and the server's message. */
export function CollectionCarousel({ collection, showProductScore }: { collection: PhotoCollection; showProductScore: boolean }) {
  const tr = useTranslations();
  const wide = useLogicalWidth() >= kWideFrom;
  const route = useRoute();
  const strip = useRef<HTMLDivElement | null>(null);
  const drag = useDragScroll<HTMLDivElement>({ paged: true });
  // The strip element has two users, the scrolling code here and the drag hook, so one callback
  // feeds both. It is memoised because React detaches and reattaches a ref whose function changes,
  // which would otherwise happen on each render.
  const stripRef = useCallback(
    (el: HTMLDivElement | null) => {
      strip.current = el;
      drag(el);
    },
    [drag],
  );
  const [index, setIndex] = useState(collection.currentIndex);
  const count = collection.photos.length;

  // Opens on the page the collection remembers.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const page = el.children[collection.currentIndex] as HTMLElement | undefined;
    // Both offsets must be measured from the same ancestor for the difference to be the page's
    // place in the strip: a strip at 20 and a page at 820 give a scroll of 800. The effect runs
    // again when wide changes, because the slots change width.
    if (page) el.scrollLeft = page.offsetLeft - el.offsetLeft;
  }, [collection, wide]);

  const onScroll = (): void => {
    const el = strip.current;
    if (!el || el.children.length === 0) return;
    // A strip that is not laid out reports a width of 0; falling back to 1 avoids dividing by it.
    const pageWidth = (el.children[0] as HTMLElement).offsetWidth || 1;
    // Rounds to the nearest page: with 400 wide pages, a scroll of 620 is 1.55 and gives index 2.
    // The absolute value covers right-to-left layouts, where scrollLeft runs negative, and the
    // clamp keeps overscroll within the list.
    const i = Math.max(0, Math.min(count - 1, Math.round(Math.abs(el.scrollLeft) / pageWidth)));
    // Scroll events come many times per page, so state is set only when the page really changes.
    if (i !== collection.currentIndex) {
      collection.currentIndex = i;
      setIndex(i);
    }
  };

  const badge = carouselBadge(collection, showProductScore);
  const message = collection.message ? (
    <div className={`vl-carousel-message${wide ? '' : ' vl-carousel-message-over'}`} data-testid="carousel-message" dir="auto">
      {collection.message}
    </div>
  ) : null;

  return (
    <div className="vl-carousel-column" data-testid="collection-carousel" data-collection={collection.id}>
      {wide && message}
      <div className="vl-carousel">
        <div ref={stripRef} className="vl-carousel-strip" data-wide={wide || undefined} onScroll={onScroll}>
          {collection.photos.map((photo, i) => (
            <div key={photo.id ?? i} className="vl-carousel-slot" style={{ flexBasis: wide ? '20%' : '100%' }}>
              <Page
                photo={photo}
                current={i === index}
                label={`${tr.photo} ${i + 1}/${count}`}
                onOpen={() => void route?.navigator?.push(new Route(() => <PhotoViewerPage collection={collection} initialIndex={i} heroTag={`photo-viewer-${photo.id ?? ''}`} />))}
              />
            </div>
          ))}
        </div>
        {count > 0 && (
          <span className="vl-carousel-counter vl-body-small" style={counterColors} data-testid="carousel-counter">
            {index + 1}/{count}
          </span>
        )}
        {badge && (
          <span className="vl-carousel-badge" data-testid="carousel-badge" data-badge={badge}>
            {badge === 'prediction' ? (
              <Score score={collection.prediction!.score} size={ScoreSize.estimated} />
            ) : (
              <Score score={collection.product!.score} size={ScoreSize.normal} />
            )}
          </span>
        )}
        {!wide && message}
      </div>
    </div>
  );
}
