// Cursor paging shared by the catalogue and the history: opaque marks naming an offset.
import type { Json } from './context';

export const PAGE_SIZE = 24;

/** An opaque cursor naming an offset; "*" is the first page. */
export function cursorFor(offset: number): string {
  return offset === 0 ? '*' : Buffer.from(`o:${offset}`).toString('base64url');
}

/** The offset of a cursor, 0 for none or "*", null for a cursor this server did not make. */
export function offsetOf(cursor: Json | undefined): number | null {
  if (cursor === undefined || cursor === null || cursor === '*') return 0;
  if (typeof cursor !== 'string') return null;
  const m = /^o:(\d+)$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return m ? Number(m[1]) : null;
}

/** One page of `items` and the mark of the next one; the last page repeats its own mark. */
export function page<T>(items: T[], offset: number): { items: T[]; cursorMark: string } {
  const next = offset + PAGE_SIZE;
  return { items: items.slice(offset, next), cursorMark: next < items.length ? cursorFor(next) : cursorFor(offset) };
}
