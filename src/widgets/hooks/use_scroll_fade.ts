import { useCallback, useRef } from 'react';
import '../scroll_fade.css';

/** How near an end (px) counts as at it: a row scrolled by sub-pixels never quite reaches it. */
const kEdgeSlop = 1;

/**
 * Whether a sideways scrolling row holds more of its items beyond its start and beyond its end; its
 * own padding there is no more. Either direction of text: scrolled from the start, a right-to-left
 * row's scrollLeft runs negative.
 */
export function scrollEdges(el: HTMLElement): { start: boolean; end: boolean } {
  const style = getComputedStyle(el);
  const paddingStart = parseFloat(style.paddingInlineStart) || 0;
  const paddingEnd = parseFloat(style.paddingInlineEnd) || 0;
  const max = el.scrollWidth - el.clientWidth;
  const position = Math.abs(el.scrollLeft);
  return { start: position > paddingStart + kEdgeSlop, end: position < max - paddingEnd - kEdgeSlop };
}

/**
 * Marks a row that scrolls sideways with what it holds out of sight (`data-more-start`,
 * `data-more-end`), so that its edge fades where more follows: a tab or a button cut by the edge
 * alone reads as the row's last. Follows the row's scrolling, its size and its children's sizes
 * (a label that changes, a tab that comes). Returns a callback ref; `inner` gets the element too,
 * for a row that another hook follows as well.
 */
export function useScrollFade<T extends HTMLElement>(inner?: (el: T | null) => void): (el: T | null) => void {
  const detach = useRef<(() => void) | null>(null);
  return useCallback(
    (el: T | null) => {
      inner?.(el);
      detach.current?.();
      detach.current = null;
      if (!el) return;
      el.setAttribute('data-scroll-row', '');
      const update = () => {
        const edges = scrollEdges(el);
        el.toggleAttribute('data-more-start', edges.start);
        el.toggleAttribute('data-more-end', edges.end);
      };
      update();
      el.addEventListener('scroll', update, { passive: true });
      const sizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
      const observe = () => {
        if (!sizes) return;
        sizes.disconnect();
        sizes.observe(el);
        for (const child of Array.from(el.children)) sizes.observe(child);
      };
      observe();
      const children =
        typeof MutationObserver === 'undefined'
          ? null
          : new MutationObserver(() => {
              observe();
              update();
            });
      children?.observe(el, { childList: true });
      detach.current = () => {
        el.removeEventListener('scroll', update);
        sizes?.disconnect();
        children?.disconnect();
      };
    },
    [inner],
  );
}
