import { useSyncExternalStore } from 'react';

/** The window's width in CSS pixels: the logical width the wide-screen layouts depend on. */
export function logicalWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The current logical width; the component re-renders when the window is resized. */
export function useLogicalWidth(): number {
  return useSyncExternalStore(subscribe, logicalWidth, () => 0);
}
