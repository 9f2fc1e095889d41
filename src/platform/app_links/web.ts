import type { Unsubscribe } from '../emitter';
import type { AppLinks } from './types';

/**
 * In a browser:
 * - the launching link is the page address's `link` query parameter, percent-encoded
 *   (`/?link=velmora%3A%2F%2Fnotifications`). It is read once, when the service is made, and
 *   taken out of the address so a reload does not open it again;
 * - a link received while the app runs is a `velmora:app-link` event on `window` whose `detail`
 *   is the link text: `window.dispatchEvent(new CustomEvent('velmora:app-link', { detail: url }))`.
 *   The end-to-end tests deliver links that way (the Android shell has `capacitor.ts`).
 */
export const INITIAL_LINK_PARAM = 'link';
export const APP_LINK_EVENT = 'velmora:app-link';

function takeInitialLink(win: Window): string | null {
  let url: URL;
  try {
    url = new URL(win.location.href);
  } catch {
    return null;
  }
  const link = url.searchParams.get(INITIAL_LINK_PARAM);
  if (link === null) return null;
  url.searchParams.delete(INITIAL_LINK_PARAM);
  try {
    win.history.replaceState(win.history.state, '', url.toString());
  } catch {
    // An address that cannot be rewritten (opaque origins) keeps its parameter.
  }
  return link === '' ? null : link;
}

export class WebAppLinks implements AppLinks {
  private readonly _initial: string | null;

  constructor(private readonly _win: Window = window) {
    this._initial = takeInitialLink(_win);
  }

  async getInitialLink(): Promise<string | null> {
    return this._initial;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    const handler = (event: Event) => {
      const detail: unknown = 'detail' in event ? event.detail : undefined;
      if (typeof detail === 'string' && detail !== '') listener(detail);
    };
    this._win.addEventListener(APP_LINK_EVENT, handler);
    return () => this._win.removeEventListener(APP_LINK_EVENT, handler);
  }
}
