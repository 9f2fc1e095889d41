// Lists that fit on one page, against the demo server: the server answers their first page with
// the mark "*", the mark of the page they asked for, so each is asked for once.
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../../../server/app';
import { API } from '../../API/api';
import { APISearch } from '../../API/api_search';
import { resetApiState } from '../../API/api_test_kit';
import { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import { SearchTypes } from '../../models/search_types';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { AutocompletePager } from './autocomplete_pager';
import { SearchResultsState } from './search_results_state';

/**
 * Path names of the running test's requests, in call order and without their query strings. The
 * list is emptied before each test, so a count never includes the requests of another test.
 */
let paths: string[] = [];

beforeEach(() => {
  resetApiState();
  paths = [];
  const { app } = createServer();
  // Only fetch is replaced and the other transport members stay. A request is noted first and then
  // handed to the server app within the process.
  API.transport = {
    ...API.transport,
    fetch: async (url, init) => {
      paths.push(new URL(url).pathname);
      return app.fetch(new Request(url, init));
    },
  };
});

/**
 * Polls every 5 ms for at most 200 rounds, about a second, and then returns without an error, so a
 * list that never loads is caught by the expectations that follow.
 */
const settled = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('a list of one page', () => {
  it('search results: one request, and the list ends', async () => {
    // The stub has just the provider's openCollection and put, and the cast hides the rest from
    // the type checker. If the results state comes to use more of the service, it has to be added
    // here.
    const service = { recentSearchesProvider: { openCollection: async () => ({ put: async () => undefined }) } } as unknown as SearchService;
    const query = new SearchQuery('Serum Essentiel');
    const s = new SearchResultsState(new ValueNotifier(query), service, new WeakRef({ filterDidChange: () => undefined, filtersDidChange: () => undefined }), {
      request: (q) => new APISearch().search(q),
    });
    s.start();
    await settled(() => s.list.items.length > 0 && !s.list.isLoading);
    // An unwanted second request would come after the first page has settled, so this pause gives
    // it time to show up in `paths`.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.list.items.length).toBeGreaterThan(0);
    expect(s.list.hasMore).toBe(false);
    expect(paths.filter((p) => p === '/api/search')).toHaveLength(1);
  });

  it('autocomplete: one request, and the list ends', async () => {
    const pager = new AutocompletePager(SearchTypes.brands, (q) => new APISearch().autocomplete(q));
    pager.search('Aubelle');
    await settled(() => pager.list.items.length > 0 && !pager.list.isLoading);
    await new Promise((r) => setTimeout(r, 50));
    expect(pager.list.items.length).toBeGreaterThan(0);
    expect(pager.list.hasMore).toBe(false);
    expect(paths.filter((p) => p === '/api/search/autocomplete')).toHaveLength(1);
  });
});
