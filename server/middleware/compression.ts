// Compresses answers and static files for clients that accept it: brotli, else gzip. Brotli at
// quality 5 is fast enough to run on every request (zlib works off the event loop) and still
// well under gzip's size; the highest qualities take hundreds of ms on the large scripts, so the
// built app's files under /assets/, which never change, are sent from a cache at quality 11 once
// a first request has had them compressed in the background (asset_brotli.ts).
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';
import type { AssetFiles } from './asset_brotli';

/** Bodies known to be smaller than this go as they are: compressing them gains nothing. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^\s*(?:text\/|application\/(?:json|javascript|wasm|xml|manifest\+json)|image\/svg\+xml)/i;

export type Encoding = 'br' | 'gzip';

/** The encoding an Accept-Encoding header prefers among ours (brotli on a tie), or null for none. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name === '') continue;
    let q = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/.exec(p);
      if (m) q = Number(m[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (e: string): number => weights.get(e) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : null;
}

export interface CompressionOptions {
  /** The built app's files that brotli clients get at best quality once cached. */
  assets?: AssetFiles | null;
}

export function compression({ assets = null }: CompressionOptions = {}): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    // Ranges and other partial or empty answers keep their bytes as they are.
    if (res.status !== 200 || !res.body || res.headers.has('Content-Encoding')) return;
    if (!COMPRESSIBLE.test(res.headers.get('Content-Type') ?? '')) return;
    const length = res.headers.get('Content-Length');
    if (length !== null && Number(length) < MIN_COMPRESSED_BYTES) return;
    res.headers.append('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(c.req.header('Accept-Encoding'));
    if (!encoding || c.req.method === 'HEAD') return;
    const best = encoding === 'br' && assets ? await assets.brotliOf(c) : null;
    if (best) {
      // The file's stream, opened but never read, is closed.
      await res.body.cancel();
      c.res = new Response(best, res);
      c.res.headers.set('Content-Length', String(best.length));
      c.res.headers.set('Content-Encoding', encoding);
      return;
    }
    const zip =
      encoding === 'br'
        ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
        : createGzip();
    const source = Readable.fromWeb(res.body as unknown as NodeReadableStream<Uint8Array>);
    source.on('error', (err) => zip.destroy(err));
    const body = Readable.toWeb(source.pipe(zip)) as unknown as ReadableStream<Uint8Array>;
    c.res = new Response(body, res);
    c.res.headers.delete('Content-Length');
    c.res.headers.set('Content-Encoding', encoding);
  };
}
