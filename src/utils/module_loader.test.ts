/*
 * Drives a `ModuleLoader` with a fake load that the tests switch between failing and working, and
 * tells from its fetch count when the loader loads again and when it hands back the promise it
 * kept.
 */
import { describe, expect, it } from 'vitest';
import { ModuleLoader } from './module_loader';

/** A load that fails while `down` is true, counting the fetches. */
function source() {
  const s = { down: true, fetches: 0, load: async () => {
    s.fetches += 1;
    if (s.down) throw new TypeError('Failed to fetch dynamically imported module');
    return { name: 'module' };
  } };
  return s;
}

describe('ModuleLoader', () => {
  it('keeps a failure until it is retried, then fetches the module again', async () => {
    const s = source();
    const loader = new ModuleLoader(s.load);
    await expect(loader.get()).rejects.toThrow(TypeError);
    // This `get` receives the kept rejected promise, so `fetches` stays at 1.
    await expect(loader.get()).rejects.toThrow(TypeError);
    expect([loader.failed, s.fetches]).toEqual([true, 1]);

    s.down = false;
    loader.retry();
    expect(loader.failed).toBe(false);
    await expect(loader.get()).resolves.toEqual({ name: 'module' });
    expect(s.fetches).toBe(2);
  });

  it('fetches a module once, retried or not, and shares the load under way', async () => {
    const s = source();
    s.down = false;
    const loader = new ModuleLoader(s.load);
    const first = loader.get();
    // Nothing has failed yet, so `retry` returns early; dropping the pending promise here would
    // make the next `get` fetch a second time.
    loader.retry();
    expect(loader.get()).toBe(first);
    await first;
    loader.retry();
    expect(loader.get()).toBe(first);
    expect(s.fetches).toBe(1);
  });
});
