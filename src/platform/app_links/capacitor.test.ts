/*
 * Checks the Capacitor link service against a hand-driven plugin whose listener set and launch
 * value the tests control. Launch links go through a promise, with an empty or absent URL becoming
 * null. Running links go from the fake's `open` to the subscriber until its stop function is
 * called.
 */
import type { AppLaunchUrl, URLOpenListenerEvent } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAppLinks, type AppUrlPlugin } from './capacitor';

class FakeAppPlugin implements AppUrlPlugin {
  launch: AppLaunchUrl | undefined = undefined;
  readonly listeners = new Set<(event: URLOpenListenerEvent) => void>();

  async getLaunchUrl(): Promise<AppLaunchUrl | undefined> {
    return this.launch;
  }

  addListener(_eventName: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void) {
    this.listeners.add(listener);
    return Promise.resolve({ remove: async () => void this.listeners.delete(listener) });
  }

  open(url: string): void {
    // Iterates over a copy, so a listener added during delivery first hears the next link.
    for (const l of [...this.listeners]) l({ url });
  }
}

describe('CapacitorAppLinks', () => {
  it.each([
    [{ url: 'velmora://notifications' }, 'velmora://notifications'],
    [{ url: 'https://velmora.fr/fr/produit/3600523614455' }, 'https://velmora.fr/fr/produit/3600523614455'],
    [{ url: '' }, null],
    [undefined, null],
  ])('takes the launch URL %j as the initial link %j', async (launch, link) => {
    const plugin = new FakeAppPlugin();
    plugin.launch = launch;
    expect(await new CapacitorAppLinks(plugin).getInitialLink()).toBe(link);
  });

  it('delivers the links opened while subscribed, none after, even when stopped before the plugin registered', async () => {
    const plugin = new FakeAppPlugin();
    const links = new CapacitorAppLinks(plugin);
    const received = vi.fn();
    const stop = links.onLink(received);
    plugin.open('https://www.velmora.app/topic/7');
    plugin.open('');
    stop();
    plugin.open('https://www.velmora.app/topic/8');
    expect(received.mock.calls).toEqual([['https://www.velmora.app/topic/7']]);

    const early = vi.fn();
    // Stops in the same turn, before the registration promise is handled: the fake still holds the
    // listener, so only the stopped flag keeps the next link out.
    links.onLink(early)();
    plugin.open('velmora://notifications');
    expect(early).not.toHaveBeenCalled();
    // Removal is chained on the registration promise, so the set empties only after pending
    // microtasks run.
    await Promise.resolve();
    await Promise.resolve();
    expect(plugin.listeners.size).toBe(0);
  });
});
