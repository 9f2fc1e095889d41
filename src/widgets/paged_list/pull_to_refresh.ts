import { useRef, useState, type RefObject, type TouchEvent } from 'react';

/** How far, in pixels, the list must be pulled down from its top to refresh. */
export const kPullThreshold = 64;
const kMaxPull = 96;

export interface PullToRefresh {
  /** The indicator's height now. */
  readonly distance: number;
  readonly handlers: {
    onTouchStart?: (e: TouchEvent) => void;
    onTouchMove?: (e: TouchEvent) => void;
    onTouchEnd?: () => void;
    onTouchCancel?: () => void;
  };
}

/**
 * Pull-to-refresh on a scroll container: a downward drag that starts at the very top pulls an
 * indicator; released past the threshold it runs `onRefresh` and holds until that settles.
 */
export function usePullToRefresh(scroll: RefObject<HTMLElement | null>, onRefresh: (() => Promise<unknown>) | undefined): PullToRefresh {
  const [distance, setDistance] = useState(0);
  const start = useRef<number | null>(null);
  const busy = useRef(false);
  if (!onRefresh) return { distance: 0, handlers: {} };

  const end = (): void => {
    const pulled = distance;
    start.current = null;
    if (pulled >= kPullThreshold && !busy.current) {
      busy.current = true;
      setDistance(kPullThreshold);
      void onRefresh()
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          setDistance(0);
        });
    } else if (!busy.current) {
      setDistance(0);
    }
  };

  return {
    distance,
    handlers: {
      onTouchStart: (e) => {
        const atTop = (scroll.current?.scrollTop ?? 0) <= 0;
        start.current = atTop && e.touches.length === 1 && !busy.current ? e.touches[0]!.clientY : null;
      },
      onTouchMove: (e) => {
        if (start.current === null || e.touches.length !== 1) return;
        const delta = e.touches[0]!.clientY - start.current;
        setDistance(delta > 0 ? Math.min(kMaxPull, delta / 2) : 0);
      },
      onTouchEnd: end,
      onTouchCancel: () => {
        start.current = null;
        if (!busy.current) setDistance(0);
      },
    },
  };
}
