/*
 * Follows who hears each back press as two listeners leave one after the other. The class under
 * test registers with the plugin once, in its constructor, and picks the listener itself, so the
 * fake only has to hold that registration and count exits.
 */
import type { BackButtonListenerEvent } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSystemBack, type BackButtonPlugin } from './capacitor';

class FakeBackPlugin implements BackButtonPlugin {
  readonly listeners: ((event: BackButtonListenerEvent) => void)[] = [];
  exits = 0;

  addListener(_eventName: 'backButton', listener: (event: BackButtonListenerEvent) => void) {
    this.listeners.push(listener);
    return Promise.resolve({ remove: async () => {} });
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  press(): void {
    for (const l of this.listeners) l({ canGoBack: false });
  }
}

describe('CapacitorSystemBack', () => {
  it('reports each press to the latest listener only, and leaves the app when nobody listens', () => {
    const plugin = new FakeBackPlugin();
    const back = new CapacitorSystemBack(plugin);
    // Taken at once: without it the shell would walk the web view's history.
    expect(plugin.listeners).toHaveLength(1);
    const frame = vi.fn();
    const sheet = vi.fn();
    const stopFrame = back.onBack(frame);
    const stopSheet = back.onBack(sheet);

    plugin.press();
    expect([frame.mock.calls.length, sheet.mock.calls.length]).toEqual([0, 1]);
    // With the sheet gone the frame is the latest again, so the counts go from 0 and 1 to 1 and 1.
    stopSheet();
    plugin.press();
    expect([frame.mock.calls.length, sheet.mock.calls.length]).toEqual([1, 1]);
    expect(plugin.exits).toBe(0);

    // No listener is left, so `callLatest` returns false and the press ends in `exitApp`.
    stopFrame();
    plugin.press();
    expect(plugin.exits).toBe(1);
  });
});
