import { useEffect, useRef, type RefObject } from 'react';

/**
 * Focuses the element each time `requests` grows: a screen state counts its focus requests (a
 * check that fails), so the focus moves once per request, never on a mere redraw: a later tap on
 * another field keeps its focus.
 *
 * Returns the ref to put on the element.
 */
export function useFocusRequest<T extends HTMLElement>(requests: number): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const handled = useRef(requests);
  useEffect(() => {
    if (requests === handled.current) return;
    handled.current = requests;
    ref.current?.focus();
  }, [requests]);
  return ref;
}
