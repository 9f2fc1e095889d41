/*
 * Tests the result list's state without a server: results() builds a SearchResultsState whose
 * requests take prepared answers from a queue and are recorded as they are sent. A typical test
 * queues answers, calls start(), waits with settle() and then reads the rows, chips, count or
 * recorded requests. Some checks come straight after the query changes, without waiting, to prove
 * what happens before the new answer arrives. Saved searches and the recent list are shared
 * between tests, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetApiState } from '../../API/api_test_kit';
import { App } from '../../models/app';
import { AdBadge } from '../../models/ad_badge';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { Category } from '../../models/category';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { Product } from '../../models/product';
import { RecentSearches } from '../../models/recent_searches';
import { SearchAd } from '../../models/search_ad';
import { SearchQuery } from '../../models/search_query';
import { SearchResponse } from '../../models/search_response';
import { SearchTypes } from '../../models/search_types';
import type { SearchService } from '../../models/search_service';
import { Paginator, VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { resultCountLabel, SearchResultsState } from './search_results_state';

function product(ean: string): Product {
  const p = new Product({ ean, name: `P${ean}` });
  // The row key prefers the id to the ean, so product "1" gets the key "p-1", and one with a
  // searchAd gets "p-ad-" and its id.
  p.id = ean;
  return p;
}

/**
 * The parts of a server answer a test cares about; response() fills in the rest with empty lists,
 * a null cursor mark and a count equal to the number of products.
 */
interface Answer {
  products?: Product[];
  ads?: Product[];
  filters?: Filter[];
  tree?: Category[];
  cursorMark?: string | null;
  numFound?: number;
}

function response(a: Answer): VLResponse<{ search: SearchResponse }> {
  const s = new SearchResponse();
  s.products = a.products ?? [];
  s.advertisements = a.ads ?? [];
  s.filters = a.filters ?? [];
  s.arborescences = a.tree ?? [];
  const r = new VLResponse<{ search: SearchResponse }>(200);
  r.results = { search: s };
  const p = new Paginator();
  p.cursorMark = a.cursorMark ?? null;
  // A given count wins even when it is 0 or disagrees with the products, so a test can send a
  // count of 12 with no product at all.
  p.numFound = a.numFound ?? s.products.length;
  r.paginator = p;
  return r;
}

const saved: string[] = [];
/**
 * Only the recent-search store is stubbed, since that is the one part of the service the state
 * itself calls; put records the keywords of what is saved.
 */
const service = {
  recentSearchesProvider: {
    openCollection: async () => ({ put: async (d: { search_query: { keywords: string } }) => void saved.push(d.search_query.keywords) }),
  },
} as unknown as SearchService;

/**
 * Queue the answers before calling start() or changing the query, because each request takes the
 * next one in order. Once the queue is empty, requests get an empty answer.
 */
function results(initial = new SearchQuery('cream')) {
  const answers: (() => Promise<VLResponse<{ search: SearchResponse }>>)[] = [];
  const sent: Record<string, unknown>[] = [];
  const opened: SearchQuery[] = [];
  const changes: string[] = [];
  // The state holds this owner only through a WeakRef, so it is also returned for tests that need
  // to hand it to another state.
  const owner = { filterDidChange: (f: Filter) => changes.push(f.key), filtersDidChange: () => changes.push('all') };
  const notifier = new ValueNotifier(initial);
  const s = new SearchResultsState(notifier, service, new WeakRef(owner), {
    request: (q) => {
      // The map is taken at the moment of sending: the state rewrites cursorMark on the same query
      // object for each page, so keeping the object itself would lose the earlier mark.
      sent.push(q.getMap());
      const next = answers.shift();
      return next ? next() : Promise.resolve(response({}));
    },
    openSearchPage: (q) => opened.push(q),
  });
  return { s, answers, sent, opened, notifier, changes, owner };
}

/**
 * Uses a timer rather than a resolved promise, because the state also waits on a timer between
 * reading an answer and applying it.
 */
const nextTask = () => new Promise((r) => setTimeout(r, 0));
/** An answer is read in one task and its page applied in the next. */
const settle = async () => {
  await nextTask();
  await nextTask();
};

beforeEach(() => {
  resetApiState();
  saved.length = 0;
  RecentSearches.latest = [];
});
afterEach(() => {
  App.isRestrictionsEnabled.value = false;
});

describe('resultCountLabel', () => {
  // The comparison with a step is strict: 10000 is not above 10000, so it falls to the 5000 step,
  // and 1000 is above none, so it is printed in full without a separator.
  it.each([
    [10001, '10,000+'],
    [10000, '5,000+'],
    [1001, '1,000+'],
    [1000, '1000'],
    [1, '1'],
  ])('%i reads %s', (n, label) => expect(resultCountLabel(n, 'en_GB')).toBe(label));
});

describe('SearchResultsState', () => {
  it('builds the bar from the first product page: menu chip first, server filters, sort last', async () => {
    const r = results();
    const brand = new Filter('brand', { name: 'Brand' });
    r.answers.push(async () => response({ products: [product('1')], filters: [brand] }));
    r.s.start();
    await settle();
    expect(r.s.filters.map((f) => f.key)).toEqual(['_menu', 'brand', 'sort']);
    const sort = r.s.filters[2]!;
    // The query names no sort, so the filter falls back to "relevance" as the selected value.
    expect(sort.values.filter((v) => v.isSelected).map((v) => v.value)).toEqual(['relevance']);
    // The two ingredient filters are created on the query, not in the bar, so they appear here and
    // not among the chips above.
    expect([...r.s.query.keyFilters.keys()]).toEqual(['include_inci', 'exclude_inci']);
  });

  // The menu chip is added only when the server sends filters, while the sort chip is added to any
  // first page with products.
  it('without server filters there is no menu chip', async () => {
    const r = results();
    r.answers.push(async () => response({ products: [product('1')] }));
    r.s.start();
    await settle();
    expect(r.s.filters.map((f) => f.key)).toEqual(['sort']);
  });

  it('shows the sponsored product first, once per page', async () => {
    const r = results();
    const ad = product('9');
    ad.searchAd = new SearchAd(new AdBadge('Ad', '#000', '#fff'));
    // Only the first advertisement is used: 9 goes in front of 1 and 2, and 8 is dropped.
    r.answers.push(async () => response({ products: [product('1'), product('2')], ads: [ad, product('8')], cursorMark: 'c1' }));
    r.answers.push(async () => response({ products: [], cursorMark: 'c1' }));
    r.s.start();
    await settle();
    expect(r.s.list.items.map((x) => (x.kind === 'product' ? x.product.ean : ''))).toEqual(['9', '1', '2']);
  });

  it('pages until the server repeats the cursor mark', async () => {
    const r = results();
    r.answers.push(async () => response({ products: [product('1')], cursorMark: 'c1' }));
    // The second request sends "c1" and gets "c1" back, which ends the paging; the product in that
    // last answer still belongs to the list.
    r.answers.push(async () => response({ products: [product('2')], cursorMark: 'c1' }));
    r.s.start();
    await settle();
    r.s.list.loadMore();
    await settle();
    expect(r.sent.map((m) => m['cursorMark'])).toEqual([undefined, 'c1']);
    expect(r.s.list.hasMore).toBe(false);
  });

  it('drops an answer that arrives after the query changed', async () => {
    const r = results();
    let release!: () => void;
    // Holds the first answer open until release() is called, so that it arrives after the one for
    // "soap".
    r.answers.push(() => new Promise((ok) => (release = () => ok(response({ products: [product('old')], numFound: 99 })))));
    r.answers.push(async () => response({ products: [product('new')], numFound: 1 }));
    r.s.start();
    r.notifier.value = new SearchQuery('soap');
    await settle();
    release();
    await settle();
    expect(r.s.list.items.map((x) => (x.kind === 'product' ? x.product.ean : ''))).toEqual(['new']);
    // The late answer is discarded before its paginator is taken over; otherwise the count would
    // read 99.
    expect(r.s.paginator.numFound).toBe(1);
  });

  it("a failing query shows its own failure with a retry, not the previous query's count", async () => {
    const r = results();
    r.answers.push(async () => response({ products: [product('1')], numFound: 40 }));
    r.answers.push(async () => Promise.reject(VLResponse.failure(new VLError({ message: 'Busy', kind: VLErrorKind.refused }))));
    r.answers.push(async () => response({ products: [product('2')], numFound: 3 }));
    r.s.start();
    await settle();
    expect(r.s.showsHeader).toBe(true);
    r.notifier.value = new SearchQuery('soap');
    // Checked before any waiting: the old count of 40 is still in the paginator, but the new list
    // is empty and not ready, which hides the header.
    expect(r.s.showsHeader).toBe(false);
    await settle();
    // The failure is thrown before the paginator is replaced, so 40 is still stored here too, and
    // only the missing rows keep it from showing.
    expect([r.s.list.status, r.s.showsHeader, failureText(r.s.list.error)]).toEqual(['error', false, 'Busy']);
    r.s.list.retry();
    await settle();
    expect([r.s.showsHeader, r.s.paginator.numFound]).toEqual([true, 3]);
  });

  it('a tree answer shows the categories with the all-products entry; a new query then opens a new page', async () => {
    const r = results(new SearchQuery('cream', { category: new Category('Face', { depth: 1 }) }));
    // The tree wins over the product in the same answer, because the query has no type set.
    r.answers.push(async () => response({ tree: [new Category('Creams', { depth: 2 })], products: [product('1')] }));
    r.s.start();
    await settle();
    expect(r.s.showsTree).toBe(true);
    expect(r.s.showsHeader).toBe(false);
    // The added last entry takes its name from the query's category and a fixed id; "Creams" came
    // without an id, hence the empty part before its colon.
    expect(r.s.list.items.map((x) => (x.kind === 'tree' ? `${x.category.id ?? ''}:${x.category.name}` : ''))).toEqual([':Creams', '_all_products:Face']);
    const next = new SearchQuery('soap');
    r.notifier.value = next;
    expect(r.opened.map((q) => q.keywords)).toEqual(['soap']);
    // The new page gets a copy made before the keywords are blanked, so it keeps "soap" while this
    // page's query becomes empty.
    expect(next.keywords).toBe('');
    expect(r.sent).toHaveLength(1);
  });

  // Each row gives the query, the answer and whether the header shows. A product search needs a
  // product row, so neither a category nor a count of 12 is enough. A brand search has no such
  // condition, and its category alone shows the header even at 0.
  it.each([
    ['products in a category', new SearchQuery('cream', { category: new Category('Face', { depth: 1 }) }), { products: [product('1')], numFound: 1 }, true],
    ['no product in a category', new SearchQuery('cream', { category: new Category('Face', { depth: 1 }) }), { numFound: 0 }, false],
    ['a product query the server counts but sends none of', new SearchQuery('cream'), { numFound: 12 }, false],
    ['brands in a category', Object.assign(new SearchQuery('lu', { category: new Category('Face', { depth: 1 }) }), { type: SearchTypes.brands }), { numFound: 0 }, true],
  ] as [string, SearchQuery, Answer, boolean][])('the count row over %s', async (_, query, answer, shown) => {
    const r = results(query);
    r.answers.push(async () => response(answer));
    r.s.start();
    await settle();
    expect(r.s.showsHeader).toBe(shown);
  });

  it('saves a product search with keywords as a recent search, never one with empty keywords', async () => {
    const r = results(new SearchQuery(''));
    r.answers.push(async () => response({ products: [product('1')] }));
    r.answers.push(async () => response({ products: [product('1')] }));
    r.s.start();
    await settle();
    r.notifier.value = new SearchQuery('rose');
    await settle();
    // The first search also found a product, so only its empty keywords kept it out of the store.
    expect(saved).toEqual(['rose']);
    expect(RecentSearches.latest?.map((x) => x.searchQuery.keywords)).toEqual(['rose']);
  });

  it('searches again from the first page when the ingredients-to-avoid switch changes', async () => {
    const r = results();
    r.answers.push(async () => response({ products: [product('1')], cursorMark: 'c1' }));
    r.answers.push(async () => response({ products: [product('2')] }));
    r.s.start();
    await settle();
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.restrictionsStatusDidChange));
    await settle();
    await settle();
    // The first answer left "c1" in the paginator; the refresh clears it, so the second request
    // goes out without a mark and its rows replace the old ones.
    expect(r.sent.map((m) => m['cursorMark'])).toEqual([undefined, undefined]);
    expect(r.s.list.items.map((x) => (x.kind === 'product' ? x.product.ean : ''))).toEqual(['2']);
  });

  it('keeps the chips of a filtered search that finds nothing, drops them without filters', async () => {
    const r = results();
    r.answers.push(async () => response({ products: [product('1')], filters: [new Filter('brand')] }));
    r.s.start();
    await settle();
    const q = SearchQuery.fromSearchQuery(r.s.query);
    const brand = new Filter('brand');
    brand.values = [new FilterValue({ value: 'x', isSelected: true })];
    // Filters on the query are what keep the bar: the next answer has no products and rebuilds
    // nothing, so the earlier chips remain.
    q.filters = new Map([['brand', brand]]);
    r.notifier.value = q;
    await settle();
    expect(r.s.filters.map((f) => f.key)).toEqual(['_menu', 'brand', 'sort']);
    r.notifier.value = new SearchQuery('other');
    // No waiting is needed, as a product query without filters empties the bar as soon as it is
    // set.
    expect(r.s.filters).toEqual([]);
  });

  it('the category chip empties the bar and is passed on; the menu chip only opens the sheet', () => {
    const r = results();
    let opened = 0;
    // A second state is made because results() passes no showFilters. It is never started, so it
    // sends no request and only its filter handling runs.
    const s = new SearchResultsState(r.notifier, service, new WeakRef(r.owner), { showFilters: () => opened++ });
    s.filters = [new Filter('sort')];
    s.filterDidChange(new Filter('_menu'));
    s.filterDidChange(new Filter('_category'));
    expect(opened).toBe(1);
    expect(s.filters).toEqual([]);
    // "_menu" is missing here because the state returns after opening the sheet, before it reaches
    // the delegate.
    expect(r.changes).toEqual(['_category']);
  });
});
