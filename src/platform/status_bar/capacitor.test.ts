/*
 * Checks that one appearance becomes one style call and one background call on the plugin. The
 * fake plugin logs both kinds of options in a single list, so the comparison covers their order as
 * well.
 */
import type { BackgroundColorOptions, StyleOptions } from '@capacitor/status-bar';
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar, type StatusBarPlugin } from './capacitor';

class FakeStatusBarPlugin implements StatusBarPlugin {
  readonly calls: (StyleOptions | BackgroundColorOptions)[] = [];

  async setStyle(options: StyleOptions): Promise<void> {
    this.calls.push(options);
  }

  async setBackgroundColor(options: BackgroundColorOptions): Promise<void> {
    this.calls.push(options);
  }
}

describe('CapacitorStatusBar', () => {
  it.each([
    // The plugin's "LIGHT" style has dark icons, for light backgrounds.
    [false, '#ffffff', 'LIGHT'],
    [true, '#000000', 'DARK'],
  ])('dark %s on %s sets the style %s and the background', async (dark, background, style) => {
    const plugin = new FakeStatusBarPlugin();
    await new CapacitorStatusBar(plugin).setAppearance({ dark, background });
    // `setAppearance` calls `setStyle` first, so white gives style LIGHT, then color #ffffff.
    expect(plugin.calls).toEqual([{ style }, { color: background }]);
  });
});
