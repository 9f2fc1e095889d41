/*
 * Runs `ModuleImports` against a small model of a browser's module map, to show when a retry
 * loads, fails again or asks for a reload. Tests bring the network back by adding addresses to
 * `up`, import again, and read the result through `outcome`. The `fetched` list and the map's keys
 * then tell whether a request was made and under which address, which the result alone would not
 * show.
 */
import { describe, expect, it } from 'vitest';
import { ModuleImports, needsReload } from './module_import';

const A = 'https://app.test/assets/a-1.js';
const SHARED = 'https://app.test/assets/shared-1.js';

/**
 * A browser's module map: one instance per address (fragment included), fetched by its file; a
 * failure is kept for the page's life when `keeps`, fetched again otherwise.
 */
function browser(keeps: boolean) {
  // Files the network can serve now; a file missing here fails to load and does not answer.
  const up = new Set<string>();
  const statics = new Map<string, string[]>();
  // Null marks a failed load, while a missing key means the address was never tried.
  const map = new Map<string, object | null>();
  const fetched: string[] = [];
  let instances = 0;
  const fail = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`);
  const load = async (address: string): Promise<object> => {
    const entry = map.get(address);
    if (entry) return entry;
    // With `keeps` false a null entry falls through and the file is requested again.
    if (entry === null && keeps) throw fail(address);
    const file = address.split('#')[0]!;
    // Recorded before the outcome is known, so failed requests count too; answers from the map do
    // not.
    fetched.push(file);
    // Static imports load under their own plain addresses, so a fresh copy of the importer still
    // meets a dependency's kept failure. Failures become false, so all of them settle before the
    // check below.
    const deps = await Promise.all((statics.get(file) ?? []).map((d) => load(d).then(() => true, () => false)));
    if (!up.has(file) || deps.includes(false)) {
      map.set(address, null);
      throw fail(address);
    }
    const instance = { n: ++instances };
    map.set(address, instance);
    return instance;
  };
  // Leaves `map` and `fetched` alone, so probing an address never shows up as a request.
  const answers = async (url: string) => up.has(url.split('#')[0]!);
  return { up, statics, map, fetched, load, imports: new ModuleImports({ load, answers }), instances: () => instances };
}

async function outcome(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'loaded';
  } catch (e) {
    return needsReload(e) ? 'reload' : 'failed';
  }
}

describe('ModuleImports', () => {
  it.each([
    // A browser that forgets a failure fetches the file at its own address again.
    [false, [A]],
    // One that keeps it answers the second import without a request: a fresh copy is fetched.
    [true, [A, `${A}#retry-1`]],
  ])('a retry once the network is back (browser keeps failures: %s) fetches the file once more', async (keeps, addresses) => {
    const b = browser(keeps);
    expect(await outcome(b.imports.importModule(A))).toBe('failed');
    b.up.add(A);
    // When failures are kept, both loads of the plain address fail without a request and the retry
    // address makes the second fetch; otherwise the first load here makes it.
    expect(await outcome(b.imports.importModule(A))).toBe('loaded');
    expect(b.fetched).toEqual([A, A]);
    expect([...b.map.keys()]).toEqual(addresses);
    expect(b.instances()).toBe(1);
    // Every later import gets the same copy, with no request.
    const [first, again] = [await b.imports.importModule(A), await b.imports.importModule(A)];
    expect(first).toBe(again);
    expect(b.fetched).toHaveLength(2);
  });

  it('a retry while the network is still down fails as the first did, and comes back later', async () => {
    const b = browser(true);
    expect(await outcome(b.imports.importModule(A))).toBe('failed');
    expect(await outcome(b.imports.importModule(A))).toBe('failed');
    // No fresh copy was tried while the file could not be had.
    expect([...b.map.keys()]).toEqual([A]);
    b.up.add(A);
    expect(await outcome(b.imports.importModule(A))).toBe('loaded');
  });

  it("a failure kept from the page's preload of the file, before any import, is mended on the first import", async () => {
    const b = browser(true);
    // Leaves a null entry for the address without `ModuleImports` having seen the failure.
    await b.load(A).catch(() => undefined);
    b.up.add(A);
    expect(await outcome(b.imports.importModule(A))).toBe('loaded');
    expect([...b.map.keys()]).toEqual([A, `${A}#retry-1`]);
  });

  it.each([
    [true, 'reload'],
    [false, 'loaded'],
  ])('a module whose static import failed (browser keeps failures: %s): %s', async (keeps, result) => {
    const b = browser(keeps);
    // Both files fail at first. When failures are kept, the retry copy of `A` is fetched but
    // `SHARED` stays failed, hence the reload.
    b.statics.set(A, [SHARED]);
    expect(await outcome(b.imports.importModule(A))).toBe('failed');
    b.up.add(A);
    b.up.add(SHARED);
    expect(await outcome(b.imports.importModule(A))).toBe(result);
  });

  it('a fresh copy that fails because the network went away meanwhile is no reason to reload', async () => {
    const b = browser(true);
    await b.load(A).catch(() => undefined);
    b.up.add(A);
    // The first answer lets the import go on to a fresh copy; the second, asked after that copy
    // fails, says the network is gone, so the error is left unmarked.
    const answers = [true, false];
    const imports = new ModuleImports({
      load: async (address) => {
        if (address.includes('#')) throw new TypeError('Failed to fetch dynamically imported module');
        return b.load(address);
      },
      answers: async () => answers.shift() ?? false,
    });
    expect(await outcome(imports.importModule(A))).toBe('failed');
  });
});
