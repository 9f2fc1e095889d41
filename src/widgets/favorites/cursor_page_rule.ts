import type { Paginator } from '../../models/vl_response';
import { nextCursorMark } from '../../models/cursor_mark';

export interface CursorPageStep {
  /** Whether a next page may exist. */
  more: boolean;
  /** The mark to send with the next page. */
  cursorMark: string | null;
  /** The answer's total, when it carried a cursor. */
  numFound: number | null;
}

/**
 * The lists paged by the server's cursor mark (favourites, online history): the list ends when
 * an answer has no mark, repeats the mark that was sent, or holds fewer rows than a page.
 */
export function cursorPageRule(sent: string | null, paginator: Paginator | null, count: number, pageSize: number): CursorPageStep {
  const received = paginator?.cursorMark ?? null;
  if (paginator === null || received === null) return { more: false, cursorMark: sent, numFound: null };
  return { more: nextCursorMark(sent, received) !== null && count >= pageSize, cursorMark: received, numFound: paginator.numFound };
}
