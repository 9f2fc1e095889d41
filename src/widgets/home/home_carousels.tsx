/*
 * Shows the announcements as a horizontal row of pages that can be dragged, scrolled or reached
 * through dots. The page index has two sources, the scroll position and a tap on a dot, and
 * everything else (the dots, the worm's direction, the page whose height is observed) derives from
 * its clamped value. Opening and closing an announcement is left to the carousel actions; closing
 * one shortens state.carousels, and the clamp and the observer adapt to the new length.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useDragScroll } from '../hooks/use_drag_scroll';
import { IonButton } from '../ionic/ion_button';
import { useTranslations } from '../../i18n/strings.g';
import type { HomeCarousel } from '../../models/home_carousel';
import { SvgIcon } from '../svg_icon';
import { carouselAction, closeCarousel } from './home_carousel_actions';
import type { HomePageState } from './home_page_state';
import { NetworkImage } from '../network_image';
import '../tap_band.css';
import './home_page.css';

function CarouselPage({ state, item }: { state: HomePageState; item: HomeCarousel }) {
  const tr = useTranslations();
  // Kept per card: a logo that fails to load is removed, and the strip stays without it.
  const [logoFailed, setLogoFailed] = useState(false);
  const text = item.getText();
  const button = item.getButtonText();
  return (
    <div className="vl-home-card vl-home-carousel-card" data-testid="home-carousel-item" data-id={item.id ?? ''} onClick={() => void carouselAction(state, item)}>
      <div className="vl-home-card-strip vl-home-carousel-strip">
        {item.logo && !logoFailed ? <NetworkImage src={item.logo} alt="" onError={() => setLogoFailed(true)} /> : null}
      </div>
      <div className="vl-home-card-body">
        {text !== '' ? (
          <p className="vl-home-carousel-text" dir="auto">
            {text}
          </p>
        ) : null}
        {button !== '' ? (
          <IonButton
            className="vl-tap-band"
            data-testid="home-carousel-button"
            onClick={(e) => {
              // The card around the button has the same action; without this, one tap would run it
              // twice.
              e.stopPropagation();
              void carouselAction(state, item);
            }}
          >
            {button}
          </IonButton>
        ) : null}
      </div>
      <button
        type="button"
        className="vl-home-card-close"
        aria-label={tr.close}
        data-testid="home-carousel-close"
        onClick={(e) => {
          // Otherwise the tap would also reach the card and open the announcement being closed.
          e.stopPropagation();
          closeCarousel(state, item);
        }}
      >
        <SvgIcon src="assets/icons/ic_close.svg" width={24} color="var(--ion-color-primary)" />
      </button>
    </div>
  );
}

/** The announcements, one full-width page each, with dots from two items on. */
export function HomeCarousels({ state }: { state: HomePageState }) {
  const items = state.carousels;
  const [page, setPage] = useState(0);
  const drag = useDragScroll<HTMLDivElement>({ paged: true });
  const pages = useRef<HTMLDivElement | null>(null);
  // One element, two users: the ref read by the height effect and the drag hook. The callback is
  // memoised because React detaches and reattaches a ref whose function changed, which would hand
  // the drag hook null and then the element again on each render.
  const pagesRef = useCallback(
    (el: HTMLDivElement | null) => {
      pages.current = el;
      drag(el);
    },
    [drag],
  );
  // Closing the last page leaves the stored index too high: with three items on page 2, two remain
  // and Math.min(2, 1) gives 1. With no items it is -1, for which the effect below finds no child
  // and returns.
  const current = Math.min(page, items.length - 1);
  // Which way the worm last went: its leading edge moves first, the trailing one follows. Set while
  // rendering, React renders again with it before anything shows.
  const [worm, setWorm] = useState({ at: current, moving: 'forward' });
  // The condition ends the extra render: once set, worm.at equals current. Going from 2 to 1 gives
  // "back", from 1 to 2 "forward".
  if (worm.at !== current) setWorm({ at: current, moving: current < worm.at ? 'back' : 'forward' });
  // The section is as high as the page on screen, as its resize observer reports it.
  useEffect(() => {
    const row = pages.current;
    const shown = row?.children[current];
    if (!row || !shown) return;
    const observer = new ResizeObserver(([entry]) => {
      // A height of 0 or a missing entry is ignored, so the row keeps its last height instead of
      // collapsing. The length is a dependency too: after a removal the same index can stand for
      // another element.
      const height = entry?.borderBoxSize[0]?.blockSize;
      if (height) row.style.height = `${height}px`;
    });
    observer.observe(shown);
    return () => observer.disconnect();
  }, [current, items.length]);
  const track = (el: HTMLDivElement | null, index: number): void => {
    // The row's offset is subtracted to get a position inside it: a page at 736 in a row at 16
    // scrolls to 720, both measured from the same ancestor. If the element is not found only the
    // index changes.
    el?.parentElement?.scrollTo({ left: el.offsetLeft - (el.parentElement.offsetLeft ?? 0), behavior: 'smooth' });
    setPage(index);
  };
  return (
    <section data-testid="home-carousel" aria-roledescription="carousel">
      <div
        ref={pagesRef}
        className="vl-home-carousel-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The nearest page wins: at a width of 360, a scroll of 500 gives 1.39 and page 1, while
          // 540 gives 1.5 and page 2. Math.abs covers right-to-left rows, where scrollLeft is
          // negative, and the minimum of 1 avoids dividing by zero before layout.
          const i = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
          if (i !== current) setPage(i);
        }}
      >
        {items.map((item) => (
          <div className="vl-home-carousel-page" key={item.id ?? ''} id={`vl-carousel-${item.id ?? ''}`}>
            <CarouselPage state={state} item={item} />
          </div>
        ))}
      </div>
      {items.length >= 2 ? (
        <div className="vl-home-dots" style={{ '--vl-dot-count': items.length, '--vl-dot-current': current } as CSSProperties} data-moving={worm.moving}>
          {/* The current dot: one worm over the row that slides from dot to dot. */}
          <span className="vl-home-dots-worm" data-testid="home-dots-worm" aria-hidden="true" />
          {items.map((item, i) => (
            <button
              type="button"
              key={item.id ?? i}
              className="vl-home-dot"
              aria-label={`${i + 1} / ${items.length}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => track(document.getElementById(`vl-carousel-${item.id ?? ''}`) as HTMLDivElement | null, i)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
