// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './types';
import { WebAppLifecycle } from './web';

/**
 * Assigning to `visibilityState` would not change it, so the property is redefined; `configurable`
 * lets the next call redefine it, and the event is sent by hand because redefining fires none.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it('reports paused when the page is hidden and resumed when it is visible again, once each', () => {
    // Comes before the constructor, which takes its starting state from the document.
    setVisibility('visible');
    const lifecycle = new WebAppLifecycle(document, window);
    const seen: AppLifecycleState[] = [];
    lifecycle.onChange((s) => seen.push(s));
    setVisibility('hidden');
    // Maps to 'paused' again, which equals the current state, so listeners hear nothing.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });
});
