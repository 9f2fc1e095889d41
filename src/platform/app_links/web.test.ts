// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { APP_LINK_EVENT, WebAppLinks } from './web';

/**
 * Changes the page address without loading anything, so each case can start from its own query
 * string.
 */
function at(address: string): void {
  window.history.replaceState(null, '', address);
}

describe('WebAppLinks', () => {
  it.each([
    ['/?link=velmora%3A%2F%2Fnotifications&lang=fr', 'velmora://notifications', '/?lang=fr'],
    ['/?link=https%3A%2F%2Fwww.example.org%2Ffr%2Fproduit%2F123%3Fc%3D4', 'https://www.example.org/fr/produit/123?c=4', '/'],
    ['/?link=', null, '/'],
    ['/?lang=fr', null, '/?lang=fr'],
  ])('at %s the launching link is %s and the address becomes %s', async (address, link, after) => {
    at(address);
    const links = new WebAppLinks(window);
    expect(await links.getInitialLink()).toBe(link);
    expect(window.location.pathname + window.location.search).toBe(after);
    // A second service (a reload) does not see it again.
    expect(await new WebAppLinks(window).getInitialLink()).toBeNull();
  });

  it('delivers links sent as events while subscribed, ignoring events without a link text', () => {
    const links = new WebAppLinks(window);
    const received = vi.fn();
    const stop = links.onLink(received);
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'https://www.example.org/topic/7' }));
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: '' }));
    // An object as detail is dropped like the empty text before it: only a non-empty string counts
    // as a link.
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: { url: 'x' } }));
    // Removes the window listener at once, so the next event needs no wait to go unheard.
    stop();
    window.dispatchEvent(new CustomEvent(APP_LINK_EVENT, { detail: 'https://www.example.org/topic/8' }));
    expect(received.mock.calls).toEqual([['https://www.example.org/topic/7']]);
  });
});
