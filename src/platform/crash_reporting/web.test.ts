// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCrashReporting } from './web';

/**
 * Handlers go on the one window these tests share, so one left behind would also record the next
 * test's events.
 */
const uninstallers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over its content, so no uninstaller runs again after
  // a later test.
  for (const u of uninstallers.splice(0)) u();
});

function install() {
  const console = { error: vi.fn() };
  const reporting = new WebCrashReporting(window, console);
  uninstallers.push(reporting.installGlobalHandlers());
  return { reporting, console };
}

function rejection(reason: unknown): Event {
  // The handler reads only `reason` and `preventDefault`, so a plain event carrying a reason is
  // enough. It must be cancelable, or `defaultPrevented` would stay false.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
}

describe('WebCrashReporting global handlers', () => {
  it('records an uncaught error as non-fatal with its stack, marks it handled and prints it', () => {
    const { reporting, console } = install();
    const error = new TypeError('x is undefined');
    const event = new ErrorEvent('error', { error, message: error.message, cancelable: true });
    // Dispatch runs the handler synchronously, and `recordError` pushes its record before any
    // await, so the assertions can follow at once.
    window.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    expect(reporting.recorded).toEqual([{ message: 'TypeError: x is undefined', stack: error.stack, fatal: false }]);
    expect(console.error).toHaveBeenCalledWith(error);
  });

  // These events carry a message but no error object. Both conditions are needed for the handler
  // to return before it records or prints.
  it.each(['ResizeObserver loop completed with undelivered notifications.', 'ResizeObserver loop limit exceeded'])('records nothing for the notice "%s"', (message) => {
    const { reporting, console } = install();
    window.dispatchEvent(new ErrorEvent('error', { message, cancelable: true }));
    expect([reporting.recorded, console.error.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['an Error', new RangeError('bad page'), 'RangeError: bad page', true],
    ['a text', 'request cancelled', 'request cancelled', false],
    ['an object', { code: 500, message: 'Server error' }, '{"code":500,"message":"Server error"}', false],
  ])('records an unhandled rejection with %s as non-fatal and marks it handled', (_label, reason, message, hasStack) => {
    const { reporting } = install();
    const event = rejection(reason);
    window.dispatchEvent(event);

    expect(event.defaultPrevented).toBe(true);
    expect(reporting.recorded).toHaveLength(1);
    expect(reporting.recorded[0]).toMatchObject({ message, fatal: false });
    // The handler passes a null stack, so the record falls back to the error's own; a text or a
    // plain object has none and keeps null.
    expect(reporting.recorded[0]?.stack != null).toBe(hasStack);
  });

  it('stops recording once uninstalled', () => {
    const { reporting } = install();
    // Popped rather than just called, so the cleanup hook does not run it a second time.
    uninstallers.pop()?.();
    window.dispatchEvent(rejection(new Error('late')));
    expect(reporting.recorded).toHaveLength(0);
  });

  it('keeps a failure a screen shows without printing it', async () => {
    const console = { error: vi.fn() };
    const reporting = new WebCrashReporting(window, console);
    await reporting.recordError(new Error('[referer: pageFromUrl] Not found.'), null, { fatal: false, shown: true });
    await reporting.recordError(new Error('write failed'), null, { reason: 'Preference write failed' });
    // Both failures are recorded, but only the second is printed: `shown` skips the console for
    // the first.
    expect([reporting.recorded.map((r) => r.message), console.error.mock.calls.length]).toEqual([['Error: [referer: pageFromUrl] Not found.', 'Error: write failed'], 1]);
  });

  it('keeps only the latest records', async () => {
    // With a limit of 3, recording e4 makes four records and drops e1, then e5 drops e2, leaving
    // e3 to e5.
    const reporting = new WebCrashReporting(window, { error: () => {} }, 3);
    for (let i = 1; i <= 5; i++) await reporting.recordError(new Error(`e${i}`), null, { reason: 'test' });
    expect(reporting.recorded.map((r) => r.message)).toEqual(['Error: e3', 'Error: e4', 'Error: e5']);
    expect(reporting.recorded[0]?.reason).toBe('test');
  });
});
