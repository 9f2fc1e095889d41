import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Product } from '../../models/product';
import { Routine } from '../../models/routine';
import type { SearchQuery } from '../../models/search_query';
import { SearchResponse } from '../../models/search_response';
import { Paginator, VLResponse } from '../../models/vl_response';
import { RoutineSearchProductState, kManualEntryDelay } from './routine_search_product_page_state';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { kPickingRouteName } from '../../utils/page_ref';

/**
 * A null mark leaves the answer without a paginator, so the state has no next mark to read; a
 * string gives it one.
 */
function answer(eans: string[], cursorMark: string | null) {
  const r = new VLResponse<{ search: SearchResponse }>(200);
  const search = new SearchResponse();
  search.products = eans.map((ean) => new Product({ ean }));
  r.results = { search };
  if (cursorMark !== null) {
    r.paginator = new Paginator();
    r.paginator.cursorMark = cursorMark;
  }
  return r;
}

describe('product picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function picker(search: (q: SearchQuery) => Promise<VLResponse<{ search: SearchResponse }>>) {
    const s = new RoutineSearchProductState({ routine: new Routine({ id: '1', hash: 'h' }) }, { search: { search }, navigator: () => null });
    s.start();
    return s;
  }

  it('sends one search after a pause, and nothing more for a trailing space', async () => {
    const search = vi.fn((q: SearchQuery) => Promise.resolve(answer(['1'], q.cursorMark ?? 'm1')));
    const s = picker(search);
    s.inputDidChange('cr');
    s.inputDidChange('cream');
    await vi.advanceTimersByTimeAsync(350);
    // The trimmed text equals the keywords already in the query, so the debounced callback runs
    // but skips the refresh.
    s.inputDidChange('cream ');
    await vi.advanceTimersByTimeAsync(350);
    expect(search.mock.calls.map((c) => c[0].keywords)).toEqual(['cream']);
    expect(s.keyword).toBe('cream');
    s.dispose();
  });

  it('ends the list when an answer gives back the mark it was sent', async () => {
    const search = vi.fn<(q: SearchQuery) => Promise<VLResponse<{ search: SearchResponse }>>>().mockResolvedValueOnce(answer(['1'], 'm1')).mockResolvedValueOnce(answer(['2'], 'm1'));
    const s = picker(search);
    s.inputDidChange('cream');
    await vi.advanceTimersByTimeAsync(350);
    s.list.loadMore();
    await vi.advanceTimersByTimeAsync(0);
    expect([s.list.items.length, s.list.hasMore]).toEqual([2, false]);
    // The state hands over the same SearchQuery object on each fetch, so a recorded call shows the
    // query as it is now. Reading the mark works here because the second page was the last one
    // asked for.
    expect(search.mock.calls[1]![0].cursorMark).toBe('m1');
    s.dispose();
  });

  it.each([
    ['products', answer(['1'], 'm1'), kManualEntryDelay],
    ['nothing', answer([], null), 0],
  ])('offers the manual entry after a first page of %s', async (_, first, delay) => {
    const s = picker(() => Promise.resolve(first));
    s.inputDidChange('cream');
    await vi.advanceTimersByTimeAsync(350);
    if (delay > 0) {
      // With products the banner must still be hidden at 2999 ms and show at 3000. Without
      // products the timer is 0 ms, so this step is skipped and the 1 ms advance below is enough.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(s.showManualEntry).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(s.showManualEntry).toBe(true);
    s.dispose();
  });

  it.each([
    ['from a search row', ['/routine', '/routine'], ['/routine']],
    ['from the history or the favourites', ['/routine', '/routine', kPickingRouteName], ['/routine']],
    ['from a favourites category, over the favourites', ['/routine', '/routine', kPickingRouteName, kPickingRouteName], ['/routine']],
    ['over the scanner, which closes the picker itself', ['/routine', '/routine', '/scanner'], ['/routine', '/routine']],
  ])('a saved product closes the picker and its pages: %s', async (_, names, left) => {
    const navigator = new NavigatorState();
    // The last name is the top page. With two picking pages on top, the loop pops both and the
    // final pop takes the picker, which leaves one '/routine'. With the scanner on top, only that
    // final pop happens.
    for (const name of names) void navigator.push(new Route(() => null, { settings: { name } }));
    const s = new RoutineSearchProductState({ routine: new Routine({ id: '1', hash: 'h' }) }, { search: { search: vi.fn() }, navigator: () => navigator });
    s.start();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.routineProductsUpdated));
    await vi.advanceTimersByTimeAsync(0);
    expect(navigator.routes.map((r) => r.name)).toEqual(left);
    s.dispose();
  });
});
