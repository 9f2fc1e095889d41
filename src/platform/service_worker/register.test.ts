import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './register';

/** A window whose document is in `readyState`, with or without a service-worker container. */
function fakeWindow(readyState: DocumentReadyState, register?: (url: string, options: RegistrationOptions) => Promise<unknown>) {
  const target = new EventTarget();
  const win = {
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

  it('registers at once on a page already loaded', () => {
    const register = vi.fn(async () => ({}));
    registerServiceWorker(fakeWindow('complete', register));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a browser without service workers', undefined],
    ['a refused registration', async () => Promise.reject(new DOMException('insecure', 'SecurityError'))],
    // A test harness may replace register() with one that answers nothing.
    ['a registration that answers nothing', async () => undefined],
  ])('%s leaves the app running', async (_, register) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      expect(() => registerServiceWorker(fakeWindow('complete', register))).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
  });
});
