// The built app's files under /assets/ have hashed names and do not change while the server runs,
// so brotli's best quality (about 9% smaller than the streamed quality 5, but hundreds of ms on the
// large scripts) is worth doing once per file: a request the cache misses gets the stream, and the
// file is compressed in the background for the next ones.
import { readFile, realpath, stat } from 'node:fs/promises';
import { isAbsolute, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Context } from 'hono';

const compress = promisify(brotliCompress);

export interface BrotliCacheLimits {
  /** The most compressed bytes held in all; the least recently sent files go first. */
  maxBytes: number;
  /** Files larger than this (as they are on disk) are never held: they keep the stream. */
  maxFileBytes: number;
}

export const DEFAULT_BROTLI_CACHE_LIMITS: BrotliCacheLimits = { maxBytes: 64 * 1024 * 1024, maxFileBytes: 8 * 1024 * 1024 };

interface Entry {
  size: number;
  mtimeMs: number;
  bytes: Uint8Array<ArrayBuffer>;
}

/** Files' quality-11 brotli bytes, each valid for the size and modification time it was read at. */
export class BrotliCache {
  private readonly entries = new Map<string, Entry>();
  private readonly pending = new Map<string, Promise<void>>();
  // One compression at a time: each holds a thread of the pool that file reads and the streaming
  // compressions also wait for.
  private queue: Promise<void> = Promise.resolve();
  private held = 0;

  constructor(readonly limits: BrotliCacheLimits = DEFAULT_BROTLI_CACHE_LIMITS) {}

  /** Compressed bytes held in all. */
  get bytes(): number {
    return this.held;
  }

  /**
   * The best-quality bytes of `file` as it is now, or null: then the file, unless too large, is
   * queued for compression (once, however many requests miss it meanwhile).
   */
  async lookup(file: string): Promise<Uint8Array<ArrayBuffer> | null> {
    let now;
    try {
      now = await stat(file);
    } catch {
      return null;
    }
    // A file larger than the whole cap would be compressed on every miss and never kept.
    if (!now.isFile() || now.size > Math.min(this.limits.maxFileBytes, this.limits.maxBytes)) return null;
    const entry = this.entries.get(file);
    if (entry && entry.size === now.size && entry.mtimeMs === now.mtimeMs) {
      // Most recently sent last, so the cap drops the least recently sent first.
      this.entries.delete(file);
      this.entries.set(file, entry);
      return entry.bytes;
    }
    if (entry) this.forget(file, entry);
    if (!this.pending.has(file)) {
      const job = this.queue.then(() => this.compress(file, now.size, now.mtimeMs));
      this.queue = job;
      this.pending.set(file, job);
    }
    return null;
  }

  /** Resolves once no compression is queued or running. */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.all(this.pending.values());
  }

  /** Never rejects: a file that fails to read or compress is left out, and the next miss tries again. */
  private async compress(file: string, size: number, mtimeMs: number): Promise<void> {
    try {
      const raw = await readFile(file);
      // A file rewritten since it was looked up, or while it was read, is not stored under the old times.
      const after = await stat(file);
      if (raw.length !== size || after.size !== size || after.mtimeMs !== mtimeMs) return;
      const out = await compress(raw, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: size },
      });
      // A copy of its own: a small output may be a view into a buffer pool shared with other data.
      this.store(file, { size, mtimeMs, bytes: new Uint8Array(out) });
    } catch {
      // left uncached
    } finally {
      this.pending.delete(file);
    }
  }

  private store(file: string, entry: Entry): void {
    const old = this.entries.get(file);
    if (old) this.forget(file, old);
    if (entry.bytes.length > this.limits.maxBytes) return;
    for (const [oldest, e] of this.entries) {
      if (this.held + entry.bytes.length <= this.limits.maxBytes) break;
      this.forget(oldest, e);
    }
    this.entries.set(file, entry);
    this.held += entry.bytes.length;
  }

  private forget(file: string, entry: Entry): void {
    this.entries.delete(file);
    this.held -= entry.bytes.length;
  }
}

/**
 * One cache for the whole process: a file is compressed once however many servers send it (the
 * end-to-end tests start one per test).
 */
export const sharedBrotliCache = new BrotliCache();

/** Whether `file`, once links are followed, lies inside `dir` (not `dir` itself). */
async function isInside(dir: string, file: string): Promise<boolean> {
  const within = (d: string, f: string) => {
    const rel = relative(d, f);
    return rel !== '' && rel !== '..' && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
  };
  if (!within(resolve(dir), resolve(file))) return false;
  try {
    const [realDir, realFile] = await Promise.all([realpath(dir), realpath(file)]);
    return within(realDir, realFile);
  } catch {
    return false;
  }
}

/** The files of one directory of the built app (its assets/) that serveStatic answers requests with. */
export class AssetFiles {
  private readonly files = new WeakMap<Context, string>();

  constructor(
    readonly dir: string,
    readonly cache: BrotliCache = sharedBrotliCache,
  ) {}

  /** serveStatic's onFound: notes the file that answers the request. */
  readonly onFound = (path: string, c: Context): void => {
    this.files.set(c, path);
  };

  /**
   * The best-quality brotli bytes of the file inside `dir` that answers `c`, if the cache holds
   * them. Nothing outside `dir` is ever looked up.
   */
  async brotliOf(c: Context): Promise<Uint8Array<ArrayBuffer> | null> {
    const file = this.files.get(c);
    if (file === undefined || !(await isInside(this.dir, file))) return null;
    return this.cache.lookup(resolve(file));
  }
}
