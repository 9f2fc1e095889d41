import { useCallback, useRef, useState, type UIEvent } from 'react';

/**
 * The label of a floating add button over a list: shown while the user last scrolled towards the
 * start, hidden after a scroll towards the end (touch, wheel or keys alike: it follows the offset).
 * Put `onScrollCapture` on an ancestor of the list's own scroll view.
 */
export function useFabLabel(): { extended: boolean; onScrollCapture: (e: UIEvent<HTMLElement>) => void } {
  const [extended, setExtended] = useState(true);
  const last = useRef(new WeakMap<EventTarget, number>());
  const onScrollCapture = useCallback((e: UIEvent<HTMLElement>) => {
    const target = e.target as HTMLElement;
    const top = target.scrollTop;
    const before = last.current.get(target) ?? 0;
    last.current.set(target, top);
    if (top !== before) setExtended(top < before);
  }, []);
  return { extended, onScrollCapture };
}
