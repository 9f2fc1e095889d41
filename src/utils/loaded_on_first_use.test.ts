/*
 * Checks the proxy that stands in for a service until its module is loaded. Each test passes a
 * loader that counts its runs, so the count shows when loading happens and whether it is shared or
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { loadedOnFirstUse } from './loaded_on_first_use';

describe('loadedOnFirstUse', () => {
  it('loads the service once, on the first call, and forwards every call with its arguments', async () => {
    let loads = 0;
    const service = loadedOnFirstUse(async () => {
      loads++;
      return { greet: async (name: string) => `hello ${name}`, count: async () => loads };
    });
    expect(loads).toBe(0);
    // Both calls start before the load settles and must share the one pending promise; `count`
    // below would answer 2 if each had loaded.
    expect(await Promise.all([service.greet('a'), service.greet('b')])).toEqual(['hello a', 'hello b']);
    expect(await service.count()).toBe(1);
  });

  it('fails the call, not the app, when the module cannot be loaded, and loads it again on the next call', async () => {
    let down = true;
    let loads = 0;
    const service = loadedOnFirstUse<{ run(): Promise<string> }>(async () => {
      loads++;
      if (down) throw new Error('offline');
      return { run: async () => 'ran' };
    });
    await expect(service.run()).rejects.toThrow('offline');
    down = false;
    expect(await service.run()).toBe('ran');
    expect(await service.run()).toBe('ran');
    // One failed load and one successful one: the third call reuses the second's service.
    expect(loads).toBe(2);
  });
});
