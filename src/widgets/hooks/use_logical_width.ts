import { useSyncExternalStore } from 'react';

// The width is read from the window once, then on each resize event: reading it during a render
// (every component that lays out by width does) would make the browser lay the page out again
// whenever the DOM has changed since the last frame.
let width: number | null = null;
let height = 0;
const listeners = new Set<() => void>();

function onResize(): void {
  width = window.innerWidth;
  height = window.innerHeight;
  for (const listener of [...listeners]) listener();
}

/** The window's width in CSS pixels: the logical width the wide-screen layouts depend on. */
export function logicalWidth(): number {
  if (typeof window === 'undefined') return 0;
  if (width === null) {
    width = window.innerWidth;
    height = window.innerHeight;
    window.addEventListener('resize', onResize);
  }
  return width;
}

/** The window's height in CSS pixels, read with the width. */
export function logicalHeight(): number {
  logicalWidth();
  return height;
}

function subscribe(onChange: () => void): () => void {
  logicalWidth();
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The current logical width; the component re-renders when the window is resized. */
export function useLogicalWidth(): number {
  return useSyncExternalStore(subscribe, logicalWidth, () => 0);
}
