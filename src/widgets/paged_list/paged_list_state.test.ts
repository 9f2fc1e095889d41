/*
 * Drives PagedListState with loaders whose promises the tests settle by hand, so each test decides
 * when and in which order answers arrive. A request lands in a `calls` array in the order it was
 * made. The usual path is to trigger a request, settle its entry, then await a timer turn so the
 * list has applied the answer before the expectations read it.
 */
import { describe, expect, it } from 'vitest';
import { PagedListState, type Page } from './paged_list_state';

interface Pending {
  key: number;
  signal: AbortSignal;
  resolve(page: Page<number, string>): void;
  reject(error: unknown): void;
}

/** A list whose page requests wait until the test answers them. */
function controlled(options: { previousKey?: number | null } = {}) {
  // Filled synchronously: the list calls its loader before its first await, so `calls[0]` exists
  // as soon as `start()` returns.
  const calls: Pending[] = [];
  const loader = (key: number, signal: AbortSignal) =>
    new Promise<Page<number, string>>((resolve, reject) => calls.push({ key, signal, resolve, reject }));
  // One loader serves both directions, so `calls` mixes next and previous requests in order.
  // Without a `previousKey` there is no `loadPrevious`, and `hasPrevious` stays false.
  const list = new PagedListState<number, string>({
    firstKey: 1,
    load: loader,
    itemKey: (s) => s,
    previousKey: options.previousKey,
    loadPrevious: options.previousKey !== undefined ? loader : undefined,
  });
  return { list, calls };
}

/**
 * A timer callback runs after the queued promise reactions, so the list has handled the settled
 * page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedListState', () => {
  it('appends pages by their next key and ends on the last one', async () => {
    const { list, calls } = controlled();
    list.start();
    calls[0]!.resolve({ items: ['a', 'b'], next: 2 });
    await flush();
    list.loadMore();
    list.loadMore(); // once while loading
    expect(calls).toHaveLength(2);
    expect(calls[1]!.key).toBe(2);
    // 'b' is already known from the first page, so only 'c' is appended.
    calls[1]!.resolve({ items: ['b', 'c'], next: null });
    await flush();
    expect(list.items).toEqual(['a', 'b', 'c']);
    expect(list.hasMore).toBe(false);
    list.loadMore();
    expect(calls).toHaveLength(2);
  });

  // In the first case the key 9 is discarded because the page has no rows.
  it.each([
    ['no rows with a next key', { items: [], next: 9 }, true],
    ['rows on the last page', { items: ['x'], next: null }, false],
  ])('a page of %s ends the list', async (_name, page, empty) => {
    const { list, calls } = controlled();
    list.start();
    calls[0]!.resolve(page);
    await flush();
    expect(list.hasMore).toBe(false);
    expect(list.isEmpty).toBe(empty);
  });

  it('drops an answer of the generation before a refresh, and aborts its request', async () => {
    const { list, calls } = controlled();
    list.start();
    // Not awaited yet: this promise settles only after `calls[1]` is answered, which happens
    // below.
    const refreshed = list.refresh();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[1]!.resolve({ items: ['new'], next: null });
    // The first request holds generation 1 and the refresh has moved the counter to 3, so this
    // answer is dropped along with its next key 2.
    calls[0]!.resolve({ items: ['stale'], next: 2 });
    await refreshed;
    await flush();
    expect(list.items).toEqual(['new']);
    expect(list.hasMore).toBe(false);
  });

  it('keeps the rows after a failed page and retries that same page', async () => {
    const { list, calls } = controlled();
    list.start();
    calls[0]!.resolve({ items: ['a'], next: 2 });
    await flush();
    list.loadMore();
    calls[1]!.reject(new Error('offline'));
    await flush();
    expect(list.status).toBe('error');
    expect(list.items).toEqual(['a']);
    list.loadMore(); // no request while the failure shows
    expect(calls).toHaveLength(2);
    // A failure leaves the next key at 2, since only an applied page moves it, so the retry asks
    // for 2 again.
    list.retry();
    expect(calls[2]!.key).toBe(2);
    calls[2]!.resolve({ items: ['b'], next: null });
    await flush();
    expect(list.items).toEqual(['a', 'b']);
    expect(list.status).toBe('ready');
  });

  it('prepends earlier pages of a list opened in the middle', async () => {
    const { list, calls } = controlled({ previousKey: 2 });
    list.start();
    // The null here ends only the downward direction; the previous key is still 2.
    calls[0]!.resolve({ items: ['e', 'f'], next: null });
    await flush();
    expect(list.hasPrevious).toBe(true);
    list.loadPrevious();
    expect(calls[1]!.key).toBe(2);
    calls[1]!.resolve({ items: ['c', 'd', 'e'], next: 1 });
    await flush();
    list.loadPrevious();
    calls[2]!.resolve({ items: ['a', 'b'], next: null });
    await flush();
    expect(list.items).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(list.hasPrevious).toBe(false);
  });

  it('shows a row named twice, in one answer or across pages, once: where it came first', async () => {
    // `copy` tells apart rows sharing an id, showing which one was kept.
    type Row = { id: string; copy: number };
    const calls: { resolve(page: Page<number, Row>): void }[] = [];
    const loader = () => new Promise<Page<number, Row>>((resolve) => calls.push({ resolve }));
    const list = new PagedListState<number, Row>({ firstKey: 1, load: loader, loadPrevious: loader, previousKey: 0, itemKey: (r) => r.id });
    const row = (id: string, copy = 1): Row => ({ id, copy });
    list.start();
    calls[0]!.resolve({ items: [row('a'), row('b'), row('a', 2)], next: 2 });
    await flush();
    list.loadMore();
    calls[1]!.resolve({ items: [row('c'), row('b', 2), row('c', 2)], next: null });
    await flush();
    list.loadPrevious();
    // 'a' is dropped although this page goes above the list: the row loaded earlier wins, not the
    // higher one.
    calls[2]!.resolve({ items: [row('z'), row('z', 2), row('a', 3)], next: null });
    await flush();
    expect(list.items).toEqual([row('z'), row('a'), row('b'), row('c')]);
  });

  it('removes a row and puts it back in its place on undo', async () => {
    const { list, calls } = controlled();
    list.start();
    calls[0]!.resolve({ items: ['a', 'b', 'c'], next: null });
    await flush();
    const undo = list.remove('b');
    expect(list.items).toEqual(['a', 'c']);
    undo();
    undo(); // twice puts it back once
    expect(list.items).toEqual(['a', 'b', 'c']);
    // 'c' is taken out before being put at 0, so it moves rather than appearing twice.
    list.insert('c', 0);
    expect(list.items).toEqual(['c', 'a', 'b']);
  });

  it('changes nothing after dispose', async () => {
    const { list, calls } = controlled();
    list.start();
    list.dispose();
    expect(calls[0]!.signal.aborted).toBe(true);
    // The loader ignores the abort signal, so the answer still arrives; the generation raised by
    // `dispose()` keeps it out.
    calls[0]!.resolve({ items: ['a'], next: null });
    await flush();
    expect(list.items).toEqual([]);
  });
});
