/*
 * Checks how the routines tab loads its list, driving the whole page state against a fake routine
 * search. Starting the page leads to the first search, and `settle` lets the pending promises
 * finish before the list, the tab and the product are compared. The cases cover cursor paging up
 * to its end, an empty first page, and a failed first page that is asked for again.
 */
import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { make, resetBetweenTests, settle, SHOWCASE, type Harness } from './product_page_test_kit';

resetBetweenTests();

describe('the routines tab', () => {
  const tab = (h: Harness, id: VLTabId) => h.state.tabs.find((t) => t.id === id)!;
  const down = () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network, message: 'offline' })));

  it('routines page by cursor: the first page sets the badge, a repeated cursor or a short page ends the list', async () => {
    const { Routine } = await import('../../models/routine');
    const { Paginator } = await import('../../models/vl_response');
    // Counts on across the pages, so no two routines share an id, which is part of the list's item
    // key.
    let made = 0;
    const routines = (n: number) => Array.from({ length: n }, () => Routine.fromJson({ id: ++made, title: `R${made}` }));
    // With 24 items none of these pages counts as short, so the cursor alone decides: 'A' and 'B'
    // are new, the second 'B' repeats and ends the list.
    const pages: [number, string | null][] = [[24, 'A'], [24, 'B'], [24, 'B']];
    const sentCursors: unknown[] = [];
    const h = make({
      services: {
        apiRoutine: {
          search: (query, body) => {
            sentCursors.push([query.cursorMark, body['ean']]);
            // A fourth search would get an empty page without a cursor, and would show up as an
            // extra entry in `sentCursors`.
            const [n, cursor] = pages.shift() ?? [0, null];
            const r = new VLResponse(200).withResults({ items: routines(n) });
            if (cursor !== null) {
              r.paginator = new Paginator();
              r.paginator.cursorMark = cursor;
              r.paginator.numFound = 30;
            }
            return Promise.resolve(r);
          },
        },
      },
    });
    h.state.start();
    await settle();
    const list = h.state.routines.list!;
    // The badge is the server's total, `numFound` 30, and not the 24 routines loaded so far.
    expect([list.items.length, list.hasMore, tab(h, VLTabId.routines).badge, h.state.product.hasRoutines, h.state.routines.isLoading]).toEqual([24, true, '30', true, false]);
    list.loadMore();
    await settle();
    expect([list.items.length, list.hasMore]).toEqual([48, true]);
    list.loadMore();
    await settle();
    // The page that brings the repeated cursor still adds its items: 3 × 24 = 72.
    expect([list.items.length, list.hasMore]).toEqual([72, false]);
    // Each search sends the cursor of the answer before it; the first has none to send.
    expect(sentCursors).toEqual([[undefined, SHOWCASE], ['A', SHOWCASE], ['B', SHOWCASE]]);
  });

  it('a first routines page without a cursor ends the list with no badge', async () => {
    // No paginator in the answer means no cursor, so the step that sets the badge and
    // `hasRoutines` is skipped while the tab's loading still ends.
    const h = make({ services: { apiRoutine: { search: () => Promise.resolve(new VLResponse(200).withResults({ items: [] })) } } });
    h.state.start();
    await settle();
    const list = h.state.routines.list!;
    expect([list.isEmpty, list.hasMore, tab(h, VLTabId.routines).badge, h.state.product.hasRoutines, h.state.routines.isLoading]).toEqual([true, false, null, false, false]);
  });

  it('a failed first page is no empty list: the tab shows the failure, and its retry asks again', async () => {
    let calls = 0;
    const h = make({ services: { apiRoutine: { search: () => (++calls === 1 ? down() : Promise.resolve(new VLResponse(200).withResults({ items: [] }))) } } });
    h.state.start();
    await settle();
    const list = h.state.routines.list!;
    // `fetchPage` marks the tab as loaded before it throws the failure on to the list, so the
    // error shows in place of an endless spinner.
    expect([list.status, list.isEmpty, h.state.routines.isLoading, tab(h, VLTabId.routines).isLoaded]).toEqual(['error', false, false, true]);
    list.retry();
    await settle();
    expect([list.status, list.isEmpty, calls]).toEqual(['ready', true, 2]);
  });
});
