import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as zlib from 'node:zlib';
import type { Context } from 'hono';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prng } from '../prng';
import { AssetFiles, BrotliCache } from './asset_brotli';

// The real compression, counted, and made to fail where a test asks.
vi.mock('node:zlib', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:zlib')>();
  return { ...real, brotliCompress: vi.fn(real.brotliCompress) };
});
const compressions = vi.mocked(zlib.brotliCompress);

/** A script of `lines` lines that compresses, but not to nothing. */
const script = (lines: number, seed = 1) =>
  Array.from({ length: lines }, (_, i) => `export const item${i} = { id: ${i * seed}, name: "product ${(i * 7919 + seed) % 10007}" };\n`).join('');

let dir: string;
beforeEach(() => {
  compressions.mockClear();
  dir = mkdtempSync(join(tmpdir(), 'velmora-brotli-'));
});

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

/** Random hex digits: they compress to a little over half, so a cap can be measured in raw sizes. */
const digits = (length: number, seed: number) => {
  const random = prng(seed);
  return Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('');
};

const unbrotli = (bytes: Uint8Array | null) => zlib.brotliDecompressSync(bytes!).toString('utf8');

describe('BrotliCache', () => {
  it('compresses a file once however many requests miss it, then holds its best-quality bytes', async () => {
    const text = script(200);
    const path = file('main.js', text);
    const cache = new BrotliCache();
    expect(await Promise.all([cache.lookup(path), cache.lookup(path), cache.lookup(path)])).toEqual([null, null, null]);
    await cache.settled();
    const bytes = await cache.lookup(path);
    expect(unbrotli(bytes)).toBe(text);
    expect(compressions).toHaveBeenCalledTimes(1);
    const streamed = zlib.brotliCompressSync(text, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } });
    expect(bytes!.length).toBeLessThan(streamed.length);
    expect(cache.bytes).toBe(bytes!.length);
  });

  it('leaves a file it failed to compress out, and tries again on the next miss', async () => {
    const path = file('main.js', script(50));
    const cache = new BrotliCache();
    const fail = (...args: unknown[]) => (args.at(-1) as (error: Error) => void)(new Error('no memory'));
    compressions.mockImplementationOnce(fail as typeof zlib.brotliCompress);
    await cache.lookup(path);
    await cache.settled();
    expect([await cache.lookup(path), cache.bytes]).toEqual([null, 0]);
    await cache.settled();
    expect(unbrotli(await cache.lookup(path))).toBe(script(50));
  });

  it('holds no more than its cap, dropping the least recently sent file first', async () => {
    const [a, b, c] = ['a.js', 'b.js', 'c.js'].map((name, i) => file(name, digits(4000, i)));
    const sizes = new Map<string, number>();
    const warm = async (cache: BrotliCache, paths: string[]) => {
      for (const path of paths) {
        await cache.lookup(path);
        await cache.settled();
        const bytes = await cache.lookup(path);
        if (bytes) sizes.set(path, bytes.length);
      }
    };
    await warm(new BrotliCache(), [a!, b!, c!]);
    // Room for any two of the three, not for all three; none is larger on disk than the cap.
    const cap = Math.max(...sizes.values()) * 2;
    expect([...sizes.values()].reduce((s, n) => s + n, 0)).toBeGreaterThan(cap);
    expect(cap).toBeGreaterThanOrEqual(4000);
    const cache = new BrotliCache({ maxBytes: cap, maxFileBytes: 1024 * 1024 });
    await warm(cache, [a!, b!]);
    await cache.lookup(a!); // a sent again: b is now the least recently sent
    await warm(cache, [c!]);
    expect(cache.bytes).toBeLessThanOrEqual(cap);
    // The hits first: the miss on b queues its compression, which could otherwise land before c is
    // looked up and push c out.
    const [aHeld, cHeld] = [await cache.lookup(a!) !== null, await cache.lookup(c!) !== null];
    const bHeld = (await cache.lookup(b!)) !== null;
    const held = [aHeld, bHeld, cHeld];
    await cache.settled(); // the miss's compression, so it does not count in the next test
    expect(held).toEqual([true, false, true]);
  });

  it.each([
    ['larger than the per-file limit', { maxBytes: 1024 * 1024, maxFileBytes: 1000 }],
    ['larger than the whole cap', { maxBytes: 1000, maxFileBytes: 1024 * 1024 }],
  ])('never compresses a file %s', async (_, limits) => {
    const path = file('main.js', script(100));
    const cache = new BrotliCache(limits);
    await cache.lookup(path);
    await cache.settled();
    expect([await cache.lookup(path), cache.bytes, compressions.mock.calls.length]).toEqual([null, 0, 0]);
  });
});

describe('AssetFiles', () => {
  it.each([
    ['above it', (assets: string) => join(assets, '..', 'secret.js')],
    ['in a sibling that shares its name', (assets: string) => `${assets}-old/secret.js`],
    ['outside through a link inside it', (assets: string) => join(assets, 'linked.js')],
    ['the directory itself', (assets: string) => assets],
  ])('never reads a file %s', async (_, pathOf) => {
    const assets = join(dir, 'assets');
    mkdirSync(assets);
    mkdirSync(`${assets}-old`);
    const secret = script(50);
    file('secret.js', secret);
    file('assets-old/secret.js', secret);
    symlinkSync(join(dir, 'secret.js'), join(assets, 'linked.js'));
    const files = new AssetFiles(assets, new BrotliCache());
    const c = {} as Context;
    files.onFound(pathOf(assets), c);
    expect(await files.brotliOf(c)).toBeNull();
    await files.cache.settled();
    expect([await files.brotliOf(c), compressions.mock.calls.length]).toEqual([null, 0]);
  });

  it('looks up the file serveStatic answered with, and nothing for a request it did not answer', async () => {
    const assets = join(dir, 'assets');
    mkdirSync(assets);
    const text = script(50);
    const path = file('assets/main.js', text);
    const files = new AssetFiles(assets, new BrotliCache());
    const [answered, other] = [{} as Context, {} as Context];
    files.onFound(path, answered);
    await files.brotliOf(answered);
    await files.cache.settled();
    expect(unbrotli(await files.brotliOf(answered))).toBe(text);
    expect(await files.brotliOf(other)).toBeNull();
  });
});
