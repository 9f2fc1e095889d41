// Cursor paging shared by the catalogue and the history: opaque marks naming an offset.
import type { Json } from './context';

export const PAGE_SIZE = 24;

/** An opaque cursor naming an offset (a safe integer, 0 or more); "*" is the first page. */
export function cursorFor(offset: number): string {
  if (!Number.isSafeInteger(offset) || offset < 0) throw new RangeError(`No cursor names the offset ${offset}`);
  return offset === 0 ? '*' : Buffer.from(`o:${offset}`).toString('base64url');
}

/**
 * The offset of a cursor, 0 for none or "*"; null for any text this server does not hand out
 * (another encoding, a negative, fractional or unsafe number), so that every mark it answers
 * reads back as the same offset.
 */
export function offsetOf(cursor: Json | undefined): number | null {
  if (cursor === undefined || cursor === null || cursor === '*') return 0;
  if (typeof cursor !== 'string') return null;
  const m = /^o:([1-9][0-9]{0,15})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (!m) return null;
  const offset = Number(m[1]);
  return Number.isSafeInteger(offset) && cursorFor(offset) === cursor ? offset : null;
}

/** One page of `items` and the mark of the next one; the last page repeats its own mark. */
export function page<T>(items: T[], offset: number): { items: T[]; cursorMark: string } {
  const next = offset + PAGE_SIZE;
  return { items: items.slice(offset, next), cursorMark: next < items.length ? cursorFor(next) : cursorFor(offset) };
}
