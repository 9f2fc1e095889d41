import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './register';

/** A window whose document is in `readyState`, with or without a service-worker container. */
function fakeWindow(
  readyState: DocumentReadyState,
  register?: (url: string, options: RegistrationOptions) => Promise<unknown>,
  native?: boolean,
) {
  // A real EventTarget honours the listener's once option, which the second load() in the first
  // test depends on.
  const target = new EventTarget();
  // Capacitor is left out entirely when native is undefined, as in a plain browser, which differs
  // from a runtime that answers false.
  const win = {
    ...(native === undefined ? {} : { Capacitor: { isNativePlatform: () => native } }),
    document: { readyState },
    navigator: register ? { serviceWorker: { register } } : {},
    addEventListener: target.addEventListener.bind(target),
    load: () => target.dispatchEvent(new Event('load')),
  };
  return win as typeof win & Window;
}

describe('registerServiceWorker', () => {
  it('waits for the page to load, then registers the worker once, for the whole app', () => {
    const register = vi.fn(async () => ({}));
    const win = fakeWindow('interactive', register);
    registerServiceWorker(win);
    expect(register).not.toHaveBeenCalled();
    win.load();
    win.load();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['a browser', undefined, 1],
    ['the web build of the native runtime', false, 1],
    // The installed package holds the files; a worker would keep serving an old version's.
    ['the Android shell', true, 0],
  ])('on a page already loaded, in %s: registered %i time(s)', (_, native, times) => {
    const register = vi.fn(async () => ({}));
    registerServiceWorker(fakeWindow('complete', register, native));
    expect(register).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['a browser without service workers', undefined],
    ['a refused registration', async () => Promise.reject(new DOMException('insecure', 'SecurityError'))],
    // A test harness may replace register() with one that answers nothing.
    ['a registration that answers nothing', async () => undefined],
  ])('%s leaves the app running', async (_, register) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A rejection nobody handles would not reach the expect below, because registerServiceWorker
    // returns nothing; the process event is where it shows.
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => registerServiceWorker(fakeWindow('complete', register))).not.toThrow();
      // Waiting for a timer lets pending promise callbacks finish, so a late rejection is recorded
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });
});
