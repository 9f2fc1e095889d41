import { useCallback, useRef } from 'react';

/** A drag this far (px) counts as a drag, not a click; a paged row turns a page from a few times it. */
const kDragSlop = 4;
const kPageTurn = 32;

/**
 * The scroll position that brings the child nearest `scrollLeft` to the row's start, taking the
 * next one in `towards` (the sign of the scroll's change) when the drag went far enough. Works in
 * either direction of text: it measures where the children are drawn.
 */
export function settledScrollLeft(el: HTMLElement, towards: number): number {
  const row = el.getBoundingClientRect();
  const rtl = getComputedStyle(el).direction === 'rtl';
  let best: number | null = null;
  let nearest: number | null = null;
  for (const child of Array.from(el.children)) {
    const box = child.getBoundingClientRect();
    const delta = rtl ? box.right - row.right : box.left - row.left;
    if (nearest === null || Math.abs(delta) < Math.abs(nearest)) nearest = delta;
    if (towards !== 0 && Math.sign(delta) === Math.sign(towards) && Math.abs(delta) >= 1 && (best === null || Math.abs(delta) < Math.abs(best))) best = delta;
  }
  return el.scrollLeft + (best ?? nearest ?? 0);
}

/**
 * Lets a horizontally scrolling row be dragged with a mouse too (touch and trackpads scroll it
 * natively). A drag of more than a few pixels swallows the click that ends it, so a drag moves and
 * a click opens. A `paged` row (one that snaps to its children) lets go of its snapping while
 * dragged and settles on a page when released: the next one when dragged far enough. Returns a
 * callback ref, so a row that comes and goes (or is drawn in another place) is followed.
 */
export function useDragScroll<T extends HTMLElement>({ paged = false }: { paged?: boolean } = {}): (el: T | null) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (el: T | null) => {
      detach.current?.();
      detach.current = null;
      if (!el) return;
      let start: { x: number; left: number } | null = null;
      let dragged = false;
      const down = (e: PointerEvent) => {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        start = { x: e.clientX, left: el.scrollLeft };
        dragged = false;
      };
      const move = (e: PointerEvent) => {
        if (!start) return;
        if (e.buttons === 0) return up(e);
        const dx = e.clientX - start.x;
        if (!dragged && Math.abs(dx) > kDragSlop) {
          dragged = true;
          if (paged) el.style.scrollSnapType = 'none';
        }
        if (dragged) el.scrollLeft = start.left - dx;
      };
      const up = (e: PointerEvent) => {
        if (!start) return;
        const dx = e.clientX - start.x;
        start = null;
        if (!paged || !dragged) return;
        const left = settledScrollLeft(el, Math.abs(dx) >= kPageTurn ? -dx : 0);
        const restore = () => {
          el.style.scrollSnapType = '';
          el.removeEventListener('scrollend', restore);
        };
        el.addEventListener('scrollend', restore);
        setTimeout(restore, 600);
        el.scrollTo({ left, behavior: 'smooth' });
      };
      const click = (e: MouseEvent) => {
        if (!dragged) return;
        dragged = false;
        e.stopPropagation();
        e.preventDefault();
      };
      // A picture dragged with a mouse would start the browser's own drag and drop instead.
      const dragStart = (e: DragEvent) => e.preventDefault();
      el.addEventListener('pointerdown', down);
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
      el.addEventListener('click', click, true);
      el.addEventListener('dragstart', dragStart);
      detach.current = () => {
        el.removeEventListener('pointerdown', down);
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
        el.removeEventListener('click', click, true);
        el.removeEventListener('dragstart', dragStart);
      };
    },
    [paged],
  );
}
