// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { THEME_MODE_KEY, WebThemeStore } from './web';

// The tests share the page's `localStorage`, so a mode left by one would be read by the next.
beforeEach(() => localStorage.clear());

describe('WebThemeStore', () => {
  it('keeps the chosen mode between runs', async () => {
    // A new store for each step, so the mode can only come from storage.
    expect(await new WebThemeStore().getSavedMode()).toBeNull();
    await new WebThemeStore().saveMode('dark');
    expect(await new WebThemeStore().getSavedMode()).toBe('dark');
  });

  it.each(['Dark', 'auto', ''])('reads an unknown stored mode %j as none', async (stored) => {
    localStorage.setItem(THEME_MODE_KEY, stored);
    expect(await new WebThemeStore().getSavedMode()).toBeNull();
  });
});
