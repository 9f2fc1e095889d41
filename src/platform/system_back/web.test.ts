// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { BACK_EVENT, WebSystemBack } from './web';

describe('WebSystemBack', () => {
  it('keeps a guard entry while listened to, and reports each back to the latest listener only', () => {
    const back = new WebSystemBack(window);
    const before = window.history.length;
    const frame = vi.fn();
    const sheet = vi.fn();
    back.onBack(frame);
    expect(window.history.length).toBe(before + 1);
    const stopSheet = back.onBack(sheet);
    expect(window.history.length).toBe(before + 1);

    // The browser's back pops the guard; the app puts it back and handles the action. (This
    // synthetic event popped nothing, so the guard put back shows as one more entry.)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(frame).not.toHaveBeenCalled();
    expect(window.history.length).toBe(before + 2);

    stopSheet();
    window.dispatchEvent(new Event(BACK_EVENT));
    expect(frame).toHaveBeenCalledTimes(1);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('exitApp goes back past the guard entry and the page', () => {
    const back = new WebSystemBack(window);
    back.onBack(() => back.exitApp());
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    vi.spyOn(window, 'close').mockImplementation(() => {});
    window.dispatchEvent(new Event(BACK_EVENT));
    expect(go).toHaveBeenCalledWith(-2);
  });
});
