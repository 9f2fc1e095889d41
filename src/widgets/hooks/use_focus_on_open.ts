import { useEffect, useRef, type RefObject } from 'react';

/** How long a field waits for its sheet or page to be shown before it gives up (frames, about 2 s). */
const kMaxFrames = 120;

/** Whether the element can take the focus now: on screen, visible and outside any inert part. */
function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]') !== null) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** A field opened with a text of its own is typed at its end, as after a tap past its last line. */
function caretAtEnd(el: HTMLElement): void {
  if (!(el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement)) return;
  const length = el.value.length;
  if (length === 0 || el.selectionStart !== 0 || el.selectionEnd !== 0) return;
  try {
    el.setSelectionRange(length, length);
  } catch {
    // Inputs without a text selection (numbers, dates) keep the browser's own caret.
  }
}

/**
 * Gives the element the focus once the sheet or page that holds it is shown, so typing goes into
 * it and a phone opens its keyboard. A sheet takes the focus onto its own surface as it opens, and
 * a pushed page mounts before it is visible (a lazily loaded screen, a route still hidden), so the
 * `autofocus` attribute is lost in both: the focus is given from the next frames on, once the
 * element is visible and outside any inert part, and only once per mount, with the caret after
 * the text the field holds.
 *
 * Returns the ref to put on the element (or fills the one given).
 */
export function useFocusOnOpen<T extends HTMLElement>(enabled = true, given?: RefObject<T | null>): RefObject<T | null> {
  const own = useRef<T | null>(null);
  const ref = given ?? own;
  const wanted = useRef(enabled);
  useEffect(() => {
    if (!wanted.current || typeof requestAnimationFrame !== 'function') return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      const el = ref.current;
      if (el && isShown(el)) {
        el.focus({ preventScroll: true });
        if (el.ownerDocument.activeElement === el) return caretAtEnd(el);
      }
      if (++frames < kMaxFrames) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [ref]);
  return ref;
}
