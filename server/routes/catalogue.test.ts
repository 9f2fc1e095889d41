import { beforeEach, describe, expect, it } from 'vitest';
import { APIInci } from '../../src/API/api_inci';
import { APIPrices } from '../../src/API/api_prices';
import { APIProduct } from '../../src/API/api_product';
import { APISearch } from '../../src/API/api_search';
import { APIStats } from '../../src/API/api_stats';
import { API } from '../../src/API/api';
import { resetApiState } from '../../src/API/api_test_kit';
import { VLResponse } from '../../src/models/vl_response';
import { signInWith } from '../../src/models/catalogue_test_kit';
import { Filter } from '../../src/models/filter';
import { FilterValue } from '../../src/models/filter_value';
import { SearchQuery } from '../../src/models/search_query';
import { SearchTypes } from '../../src/models/search_types';
import { App } from '../../src/models/app';
import { createServer } from '../app';
import type { ServerContext } from '../context';
import { catalogue, cursorFor, offsetOf, productViews } from './catalogue';

const ORIGIN = 'http://127.0.0.1:8080';
let ctx: ServerContext;

beforeEach(() => {
  resetApiState();
  const server = createServer();
  ctx = server.ctx;
  // The app's own transport talks to the server in process, enciphered answers included.
  API.transport = { ...API.transport, origin: () => ORIGIN, fetch: async (url, init) => server.app.fetch(new Request(url, init)) };
});

const search = async (q: SearchQuery) => {
  const r = await new APISearch().search(q);
  const s = r.results?.search;
  if (!s) throw new Error('no search results');
  return { s, paginator: r.paginator };
};

/** Every product of a search, page after page, while the cursor mark changes. */
async function allPages(make: () => SearchQuery): Promise<{ eans: string[]; pages: number; numFound: number }> {
  const eans: string[] = [];
  let cursor: string | undefined;
  let pages = 0;
  let numFound = 0;
  for (;;) {
    const q = make();
    q.cursorMark = cursor;
    const { s, paginator } = await search(q);
    pages++;
    eans.push(...s.products.map((p) => p.ean));
    numFound = paginator?.numFound ?? numFound;
    const next = paginator?.cursorMark ?? undefined;
    if (next === undefined || next === (cursor ?? '*') || pages > 20) break;
    cursor = next;
  }
  return { eans, pages, numFound };
}

describe('search paging', () => {
  it('pages through every match 24 at a time and ends when the mark repeats', async () => {
    const { eans, pages, numFound } = await allPages(() => new SearchQuery(''));
    const searchable = catalogue().products.length;
    expect(numFound).toBe(searchable);
    expect(new Set(eans).size).toBe(searchable);
    expect(pages).toBe(Math.ceil(searchable / 24));
  });

  it('a first page that holds everything repeats "*"', async () => {
    const { paginator, s } = await search(new SearchQuery('aubelle'));
    expect(s.products.length).toBeLessThan(24);
    expect(paginator?.cursorMark).toBe('*');
  });

  it('round-trips cursors and refuses one it did not make', () => {
    expect([offsetOf(cursorFor(48)), offsetOf('*'), offsetOf(undefined), offsetOf('bogus')]).toEqual([48, 0, 0, null]);
  });

  it('answers an unknown cursor or sort with an error message', async () => {
    const q = new SearchQuery('x', { cursorMark: 'bogus' });
    const e: unknown = await new APISearch().search(q).catch((err: unknown) => err);
    expect(e instanceof VLResponse && e.error?.message).toBe('Unknown "cursorMark".');
    const q2 = new SearchQuery('x');
    q2.sort = 'price; DROP TABLE';
    const e2: unknown = await new APISearch().search(q2).catch((err: unknown) => err);
    expect(e2 instanceof VLResponse && e2.statusCode).toBe(400);
  });
});

describe('search sorting', () => {
  const scores = async (sort: string): Promise<(number | undefined)[]> => {
    const q = new SearchQuery('');
    q.sort = sort;
    const { s } = await search(q);
    return s.products.map((p) => (p.score.isUnrated ? undefined : p.score.value));
  };

  it.each([
    ['inci_score DESC', (a: number, b: number) => a >= b],
    ['inci_score ASC', (a: number, b: number) => a <= b],
  ])('%s orders rated products by score', async (sort, inOrder) => {
    const list = (await scores(sort)).filter((v): v is number => v !== undefined);
    expect(list.length).toBeGreaterThan(10);
    expect(list.every((v, i) => i === 0 || inOrder(list[i - 1] ?? v, v))).toBe(true);
  });

  it('date_compo DESC puts the newest first', async () => {
    const q = new SearchQuery('');
    q.sort = 'date_compo DESC';
    const { s } = await search(q);
    const dates = s.products.map((p) => p.createdAt);
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });
});

describe('search filters', () => {
  const facet = (key: string, ...values: string[]): Filter => {
    const f = new Filter(key);
    f.values = values.map((value) => new FilterValue({ value, isSelected: true }));
    return f;
  };

  it('sends facets on the first page, and a brand facet narrows the results', async () => {
    const { s } = await search(new SearchQuery(''));
    const brands = s.filters.find((f) => f.key === 'brand');
    const first = brands?.values[0];
    expect(first?.count).toBeGreaterThan(0);
    const q = new SearchQuery('');
    q.filters = new Map([['brand', facet('brand', first?.value ?? '')]]);
    const { eans } = await allPages(() => SearchQuery.fromSearchQuery(q));
    expect(eans).toHaveLength(first?.count ?? -1);
    const brandName = catalogue().brands.find((b) => b.id === first?.value)?.name;
    const { s: page } = await search(q);
    expect(page.products.every((p) => p.brand?.name === brandName)).toBe(true);
  });

  it('a score range keeps products within it', async () => {
    const q = new SearchQuery('');
    q.filters = new Map([['inci_score', facet('inci_score', '15', '20')]]);
    const { s } = await search(q);
    expect(s.products.length).toBeGreaterThan(0);
    expect(s.products.every((p) => !p.score.isUnrated && (p.score.value ?? 0) >= 15)).toBe(true);
  });

  it('"free from" and the ingredient exclusion take products out', async () => {
    const all = (await search(new SearchQuery(''))).paginator?.numFound ?? 0;
    const q = new SearchQuery('');
    q.filters = new Map([['free_from', facet('free_from', 'free_fam_2')]]);
    const withoutParabens = (await search(q)).paginator?.numFound ?? 0;
    expect(withoutParabens).toBeGreaterThan(0);
    expect(withoutParabens).toBeLessThan(all);

    const aqua = catalogue().ingredients.find((i) => i.nom === 'Aqua');
    const q2 = new SearchQuery('');
    q2.keyFilters = new Map([['exclude_inci', facet('exclude_inci', String(aqua?.id))]]);
    const { s } = await search(q2);
    expect(s.products.length).toBeGreaterThan(0);
  });

  it('drops the products holding an avoided ingredient when the switch is on', async () => {
    const aqua = catalogue().ingredients.find((i) => i.nom === 'Aqua');
    const all = (await search(new SearchQuery(''))).paginator?.numFound ?? 0;
    signInWith({ INGREDIENT: [String(aqua?.id)] });
    App.isRestrictionsEnabled.value = true;
    const avoided = (await search(new SearchQuery(''))).paginator?.numFound ?? 0;
    App.isRestrictionsEnabled.value = false;
    expect(avoided).toBeLessThan(all);
  });

  it('searches ingredients, brands and categories by type', async () => {
    const q = new SearchQuery('glyc');
    q.type = SearchTypes.ingredients;
    expect((await search(q)).s.ingredients.map((i) => i.name)).toContain('Glycerin');
    const b = new SearchQuery('aub');
    b.type = SearchTypes.brands;
    expect((await search(b)).s.brands.map((x) => x.name)).toEqual(['Aubelle']);
  });

  it('shows sponsored products on the first page of a matching search', async () => {
    const ad = catalogue().advertisements[0];
    const p = catalogue().products.find((x) => x.ean === ad?.ean);
    const { s } = await search(new SearchQuery(String(p?.nom_produit)));
    expect(s.advertisements.map((x) => [x.ean, x.searchAd?.badge.label])).toContainEqual([ad?.ean, ad?.label]);
  });
});

describe('autocomplete and the other catalogue endpoints', () => {
  it('groups suggestions under the four names, or pages one kind', async () => {
    const grouped = await new APISearch().autocomplete(new SearchQuery('cr', { group: true }));
    const items = grouped.results?.items;
    expect(items instanceof Map ? [...items.keys()] : null).toEqual(['Keywords', 'Categories', 'Brands', 'Ingredients']);
    const q = new SearchQuery('', { group: false });
    q.type = SearchTypes.ingredients;
    const page = await new APISearch().autocomplete(q);
    expect(Array.isArray(page.results?.items) && page.results.items.length).toBe(24);
    expect(page.paginator?.cursorMark).not.toBe('*');
  });

  it('answers a product, its mini form, alternatives and the list, with image addresses on this server', async () => {
    const json = catalogue().products.find((p) => p.is_alternatives_supported === true && p.compositionCount === 2);
    const ean = String(json?.ean);
    const p = (await new APIProduct().getProduct(ean)).results?.product;
    expect(p?.compositions).toHaveLength(2);
    expect(p?.image).toBe(`${ORIGIN}/images/products/${ean}.svg`);
    expect((await new APIProduct().getProductMini(ean)).results?.product?.ean).toBe(ean);
    expect((await new APIProduct().getProductMini('0000000000000')).results).toEqual({ message: 'This product is not in our catalogue yet.' });
    expect((await new APIProduct().getProduct('0000000000000')).results?.product.ean).toBe('0000000000000');
    const alternatives = (await new APIProduct().getAlternatives(ean)).results?.alternatives ?? [];
    expect(alternatives.every((a) => (a.score.value ?? 0) > (p?.score.value ?? 0))).toBe(true);
    const second = String(catalogue().products[1]?.ean);
    expect((await new APIProduct().getProducts([ean, second])).results?.products.map((x) => x.ean)).toEqual([ean, second]);
  });

  it('answers an ingredient sheet and natural-extract suggestions', async () => {
    const sheet = catalogue().ingredients.find((i) => i.nom === 'Retinol');
    const inci = (await new APIInci().getInci(String(sheet?.id))).results?.inci;
    expect([inci?.name, inci?.level]).toEqual(['Retinol', 3]);
    const e: unknown = await new APIInci().getInci('nope').catch((err: unknown) => err);
    expect(e instanceof VLResponse && e.error?.message).toBe('This ingredient does not exist.');
    const extracts = await new APIInci().autocompleteNaturalExtract(new SearchQuery('al'));
    expect(extracts.results?.items.map((i) => i.keyword)).toEqual(['Aloe vera', 'Sweet almond']);
  });

  it('answers prices and records product views', async () => {
    const ean = Object.keys(catalogue().prices)[0] ?? '';
    expect((await new APIPrices().hasPrices(ean)).results?.hasPrices).toBe(true);
    expect((await new APIPrices().getPrices(ean)).results?.prices?.length).toBeGreaterThan(0);
    await new APIStats().postViewProduct(ean, true, false);
    await new APIStats().postViewProduct(ean, false, false, null, true);
    expect(productViews(ctx, ean)).toEqual({ views: 2, scans: 1 });
  });

  it('draws product pictures and escapes their texts', async () => {
    const { app } = createServer();
    const ean = String(catalogue().products[0]?.ean);
    const res = await app.fetch(new Request(`${ORIGIN}/images/products/${ean}.svg`));
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
    const shop = await app.fetch(new Request(`${ORIGIN}/images/shops/a%3Cscript%3E.svg`));
    expect(await shop.text()).not.toContain('<script');
    expect((await app.fetch(new Request(`${ORIGIN}/images/products/..%2Fx.svg`))).status).toBe(404);
  });
});
