/*
 * Drives search, autocomplete and natural extracts through the app's own API classes, with the
 * server installed anew before each case. Expected values are mostly read from catalogue() instead
 * of being written out, so they follow the demo data. The search helper unwraps one page of
 * results, and allPages repeats it along the cursor marks to see a whole result set. Some cases
 * also set static state on App, such as the locale and the restrictions switch, which changes what
 * a search sends or finds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIInci } from '../../src/API/api_inci';
import { APISearch } from '../../src/API/api_search';
import { VLResponse } from '../../src/models/vl_response';
import { signInWith } from '../../src/models/catalogue_test_kit';
import { Filter } from '../../src/models/filter';
import { FilterValue } from '../../src/models/filter_value';
import { SearchQuery } from '../../src/models/search_query';
import { SearchTypes } from '../../src/models/search_types';
import { App } from '../../src/models/app';
import { serveInProcess } from '../test_kit';
import { MAX_KEYWORDS, MAX_LIST_ENTRIES } from './search';
import { catalogue } from './store';

beforeEach(() => {
  serveInProcess();
});

/**
 * Throws when the answer has no search part, so a case fails here with a clear message instead of
 * on a later property read.
 */
const search = async (q: SearchQuery) => {
  const r = await new APISearch().search(q);
  const s = r.results?.search;
  if (!s) throw new Error('no search results');
  return { s, paginator: r.paginator };
};

/** Every product of a search, page after page, while the cursor mark changes. */
async function allPages(make: () => SearchQuery): Promise<{ eans: string[]; pages: number; numFound: number }> {
  // The query comes from a factory because each round writes its own cursor mark on it, which
  // would otherwise stay on an object the caller still uses.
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
    // A request without a mark counts as "*", so a single page that answers "*" ends the loop
    // after one round. The page limit stops a mark that never repeats: the loop ends after 21
    // requests at the latest, which covers 504 products at 24 a page.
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
    // Distinct EANs are counted, so a product skipped between two pages makes the set too small.
    expect(new Set(eans).size).toBe(searchable);
    // 50 products would take 3 requests and 48 only 2: a full last page must already repeat its
    // mark instead of leading on to an empty page.
    expect(pages).toBe(Math.ceil(searchable / 24));
  });

  it('a first page that holds everything repeats "*"', async () => {
    const { paginator, s } = await search(new SearchQuery('aubelle'));
    expect(s.products.length).toBeLessThan(24);
    expect(paginator?.cursorMark).toBe('*');
  });

  it('answers an unknown cursor or sort with an error message', async () => {
    const q = new SearchQuery('x', { cursorMark: 'bogus' });
    const e: unknown = await new APISearch().search(q).catch((err: unknown) => err);
    expect(e instanceof VLResponse && e.error?.message).toBe('Unknown "cursorMark".');
    const q2 = new SearchQuery('x');
    // The sort is compared whole with a fixed list of names, so a text that merely looks like a
    // sort is refused.
    q2.sort = 'price; DROP TABLE';
    const e2: unknown = await new APISearch().search(q2).catch((err: unknown) => err);
    expect(e2 instanceof VLResponse && e2.statusCode).toBe(400);
  });
  it('answers a mark beyond the safe range with a 400, never a page whose mark it would refuse', async () => {
    // The mark has the right form, base64url of "o:" and digits, but its number is far above
    // Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be told apart.
    const q = new SearchQuery('', { cursorMark: Buffer.from('o:99999999999999999999999').toString('base64url') });
    const e: unknown = await new APISearch().search(q).catch((err: unknown) => err);
    expect(e instanceof VLResponse && [e.statusCode, e.error?.message]).toEqual([400, 'Unknown "cursorMark".']);
  });
});

describe('search sorting', () => {
  const scores = async (sort: string): Promise<(number | undefined)[]> => {
    const q = new SearchQuery('');
    q.sort = sort;
    const { s } = await search(q);
    // Unrated products become undefined and keep their place, so a case can check both the order
    // of the scores and where the unrated ones stand.
    return s.products.map((p) => (p.score.isUnrated ? undefined : p.score.value));
  };

  // "inci_score ASC" is the app's "Rating: High to Low": the best products first.
  it.each([
    ['inci_score ASC', (a: number, b: number) => a >= b],
    ['inci_score DESC', (a: number, b: number) => a <= b],
  ])('%s orders rated products by score, the unrated last', async (sort, inOrder) => {
    const all = await scores(sort);
    const list = all.filter((v): v is number => v !== undefined);
    expect(list.length).toBeGreaterThan(10);
    // Different scores at the two ends keep the order check below from passing on a list of equal
    // values.
    expect(list[0]).not.toBe(list.at(-1));
    expect(list.every((v, i) => i === 0 || inOrder(list[i - 1] ?? v, v))).toBe(true);
    // With the unrated last, the rated ones fill exactly the first list.length places. For 18,
    // undefined, 12 the list holds two scores, so the tail starts at 12 and the check fails.
    expect(all.slice(list.length).every((v) => v === undefined)).toBe(true);
  });

  it('date_compo DESC puts the newest first', async () => {
    const q = new SearchQuery('');
    q.sort = 'date_compo DESC';
    const { s } = await search(q);
    const dates = s.products.map((p) => p.createdAt);
    // The spread matters: sort works in place, so sorting dates itself would compare the array
    // with itself and pass in whatever order it came.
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
    // The count shown beside a brand must equal the number of products found once that brand is
    // chosen, hence the walk through every page.
    expect(eans).toHaveLength(first?.count ?? -1);
    // The facet's value is the brand's id while products carry the brand's name, so the id is
    // looked up before comparing.
    const brandName = catalogue().brands.find((b) => b.id === first?.value)?.name;
    const { s: page } = await search(q);
    expect(page.products.every((p) => p.brand?.name === brandName)).toBe(true);
  });

  // The "xx" row is a language without names of its own, which gets the English ones.
  it.each([
    ['en', null, ['Score', 'Brands', 'Categories', 'Labels', 'Free from'], ['Minimum', 'Maximum'], 'Parabens'],
    ['fr', 'FR', ['Note', 'Marques', 'Catégories', 'Labels', 'Sans'], ['Minimum', 'Maximum'], 'Parabènes'],
    ['ar', 'MA', ['التقييم', 'العلامات التجارية', 'الفئات', 'الشهادات', 'خالٍ من'], ['الحد الأدنى', 'الحد الأقصى'], 'البارابين'],
    ['xx', null, ['Score', 'Brands', 'Categories', 'Labels', 'Free from'], ['Minimum', 'Maximum'], 'Parabens'],
  ])('names its filters in the language the request carries (%s)', async (languageCode, countryCode, names, bounds, parabens) => {
    App.locale = { languageCode, countryCode };
    const { s } = await search(new SearchQuery(''));
    expect(s.filters.map((f) => f.name)).toEqual(names);
    expect(s.filters[0]?.values.map((v) => v.label)).toEqual(bounds);
    expect(s.filters.find((f) => f.key === 'free_from')?.values[0]?.label).toBe(parabens);
  });

  it('a score range keeps products within it', async () => {
    const q = new SearchQuery('');
    // The two values are the lower and the upper bound, in that order. As 20 is the top of the
    // scale, checking the lower bound is enough.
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
    // Together the two checks show that the filter removes some products but not all of them.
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
    // The switch is static and outlives this case, so it goes off before the assertion, which may
    // throw.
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
    // An ad is sent only when there are keywords and its product is among the matches, so the
    // product's own name serves as the search text.
    const { s } = await search(new SearchQuery(String(p?.nom_produit)));
    expect(s.advertisements.map((x) => [x.ean, x.searchAd?.badge.label])).toContainEqual([ad?.ean, ad?.label]);
  });
});

describe('autocomplete', () => {
  it('groups suggestions under the four names, or pages one kind', async () => {
    const grouped = await new APISearch().autocomplete(new SearchQuery('cr', { group: true }));
    const items = grouped.results?.items;
    expect(items instanceof Map ? [...items.keys()] : null).toEqual(['Keywords', 'Categories', 'Brands', 'Ingredients']);
    const q = new SearchQuery('', { group: false });
    q.type = SearchTypes.ingredients;
    const page = await new APISearch().autocomplete(q);
    expect(Array.isArray(page.results?.items) && page.results.items.length).toBe(24);
    // A mark other than "*" means that more ingredients follow, since an answer that fits on one
    // page repeats "*".
    expect(page.paginator?.cursorMark).not.toBe('*');
  });

  it('suggests natural extracts', async () => {
    const extracts = await new APIInci().autocompleteNaturalExtract(new SearchQuery('al'));
    // "al" is found inside "almond" as well as at the start of "Aloe", so a match need not begin
    // the name.
    expect(extracts.results?.items.map((i) => i.keyword)).toEqual(['Aloe vera', 'Sweet almond']);
  });
});

describe('what one request may ask', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');
  // Gives null on success and the status with its message on a refusal. Other errors come back as
  // they are, so that a failed comparison shows them.
  const failure = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => (e instanceof VLResponse ? [e.statusCode, e.error?.message] : e));

  it.each([
    ['search', (q: SearchQuery) => new APISearch().search(q)],
    ['autocomplete', (q: SearchQuery) => new APISearch().autocomplete(q)],
    ['natural extracts', (q: SearchQuery) => new APIInci().autocompleteNaturalExtract(q)],
  ])('%s takes up to the keyword limit and refuses more with a 400', async (_, ask) => {
    expect(await failure(ask(new SearchQuery(words(MAX_KEYWORDS))))).toBeNull();
    expect(await failure(ask(new SearchQuery(` ${words(MAX_KEYWORDS + 1)} `)))).toEqual([400, `A search may hold at most ${MAX_KEYWORDS} keywords.`]);
  });

  it('refuses a list longer than the limit', async () => {
    // The ids run from 0 to 1000, which makes 1001 entries, one more than the limit.
    const ids = Array.from({ length: MAX_LIST_ENTRIES + 1 }, (_, i) => String(i));
    // Posting the body directly sends the list exactly as built, without going through a
    // SearchQuery.
    const e = await failure(new APISearch().post('/api/search', { keywords: '', exclude_inci: ids }));
    expect(e).toEqual([400, `"exclude_inci" may hold at most ${MAX_LIST_ENTRIES} entries.`]);
  });
});
