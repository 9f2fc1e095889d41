/** The mark a server answers for the first page; a request that sends no mark asks for it too. */
export const FIRST_PAGE_MARK = '*';

/**
 * The mark to send for the page after an answer, or null where the list ends: the answer carried
 * no mark (or an empty one), or gave back the mark that was sent. A request sent without a mark
 * asked for the first page, so an answer of "*" to it is the same mark again: one page, one request.
 */
export function nextCursorMark(sent: string | null | undefined, received: string | null | undefined): string | null {
  if (received === null || received === undefined || received === '') return null;
  const asked = sent === null || sent === undefined || sent === '' ? FIRST_PAGE_MARK : sent;
  return received === asked ? null : received;
}
