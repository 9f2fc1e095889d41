/*
 * Runs the catalogue API classes (products, ingredients, prices, statistics and search) against a
 * scripted fetch and checks both directions: the request that leaves and the results read from the
 * answer. A test sets `reply`, makes the call, then inspects the returned response or the requests
 * recorded in `sent`, where index 0 is the first request of that test. The HTTP status is 200
 * throughout, so differences in outcome come from the "code" and the shape of the JSON body. Much
 * of the file pins down which malformed parts are dropped and which make the whole call fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Filter } from '../models/filter';
import { isJsonMap } from '../models/json_read';
import { FilterValue } from '../models/filter_value';
import { signInWith } from '../models/catalogue_test_kit';
import { SearchQuery } from '../models/search_query';
import { SearchTypes } from '../models/search_types';
import { App } from '../models/app';
import { APIInci } from './api_inci';
import { APIPrices } from './api_prices';
import { APIProduct, type ProductUpdate } from './api_product';
import { Brand } from '../models/brand';
import { Category } from '../models/category';
import { APISearch } from './api_search';
import { APIStats } from './api_stats';
import { httpResponse, resetApiState, scriptFetch, type SentRequest } from './api_test_kit';
import { VLResponse } from '../models/vl_response';

let sent: SentRequest[];
/**
 * Typed unknown so that tests can also script answers of the wrong shape.
 */
let reply: unknown = { code: 200 };

beforeEach(() => {
  resetApiState();
  reply = { code: 200 };
  // The handler serialises `reply` at each request, not once here, so one test can script several
  // answers in turn by reassigning it between calls.
  sent = scriptFetch(() => httpResponse(200, JSON.stringify(reply)));
});

const path = (i = 0): string => new URL(sent[i]?.url ?? 'https://x').pathname;
/**
 * A request without a body, or with one that is no JSON object, reads as an empty map, so callers
 * can compare keys without narrowing the type first.
 */
const body = (i = 0): Record<string, unknown> => {
  const b: unknown = JSON.parse(sent[i]?.body ?? 'null');
  return isJsonMap(b) ? b : {};
};
/**
 * Turns a rejection into a value. A promise that resolves becomes null and fails the instanceof
 * check, so a call that unexpectedly succeeds cannot pass for a failure; neither can a plain Error
 * that was never wrapped in a VLResponse.
 */
const failure = async (p: Promise<unknown>): Promise<VLResponse> => {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof VLResponse)) throw new Error('expected a failed VLResponse');
  return e;
};

describe('APIProduct', () => {
  it('getProduct parses the product with code 200 and gives a blank one with the EAN otherwise', async () => {
    reply = { code: 200, ean: '3001', nom_produit: 'Cream', compositionCount: 0 };
    expect((await new APIProduct().getProduct('3001')).results?.product.name).toBe('Cream');
    // The answer carries a name, yet with code 206 none of it is used: the blank product keeps
    // only the EAN that was asked for.
    reply = { code: 206, nom_produit: 'Ignored' };
    const blank = (await new APIProduct().getProduct('3002')).results?.product;
    expect([blank?.ean, blank?.name, blank?.informations.length]).toEqual(['3002', '', 0]);
    expect(path(1)).toBe('/api/product/3002');
  });

  it('getProductMini with code 204 gives the message and no product', async () => {
    reply = { code: 204, message: 'Not yet' };
    expect((await new APIProduct().getProductMini('3001')).results).toEqual({ message: 'Not yet' });
  });

  // The third row has a good list but code 201, and still yields nothing: the list counts only
  // with code 200. The second shows that code 200 without a list gives no alternatives rather than
  // an empty array.
  it.each([
    [{ code: 200, results: [{ ean: '1' }, { ean: '2' }] }, ['1', '2']],
    [{ code: 200 }, null],
    [{ code: 201, results: [{ ean: '1' }] }, null],
  ])('getAlternatives of %o', async (answer, eans) => {
    reply = answer;
    const r = await new APIProduct().getAlternatives('3001');
    expect(r.results?.alternatives?.map((p) => p.ean) ?? null).toEqual(eans);
  });

  it('getProducts joins the EANs with ","; no "results" gives none', async () => {
    const r = await new APIProduct().getProducts(['3001', '3002']);
    // The commas must reach the path as they are. Encoding the joined string as a whole would turn
    // each into %2C, so encoding has to happen per EAN, before the join.
    expect(path()).toBe('/api/product/list/3001,3002');
    expect(r.results?.products).toEqual([]);
  });

  it('getProductsSubscription sends the page and pages by "numFound"', async () => {
    reply = { code: 200, results: [], numFound: 30 };
    const r = await new APIProduct().getProductsSubscription(2);
    expect(new URL(sent[0]?.url ?? '').searchParams.get('page')).toBe('2');
    // The paginator's page is 1 although page 2 was requested: it is not taken from the request.
    // With 30 found and 24 a page, there are two pages in all.
    expect([r.paginator?.numFound, r.paginator?.page, r.paginator?.itemsPerPage]).toEqual([30, 1, 24]);
  });

  it('updateProduct with a title only sends "ean", "id_titre" and "titre"; "message" only with code 200', async () => {
    reply = { code: 200, message: 'Saved' };
    const r = await new APIProduct().updateProduct({ ean: '3001', titleId: '42', title: 'New' });
    // Comparing the raw text rather than a parsed object also fixes the order of the keys and
    // proves that no brand or category key is sent when none was given.
    expect(sent[0]?.body).toBe('{"ean":"3001","id_titre":"42","titre":"New"}');
    expect(r.results).toEqual({ message: 'Saved' });
    reply = { code: 202, message: 'Queued' };
    expect((await new APIProduct().updateProduct({ ean: '3001', titleId: '42' })).results).toBeNull();
  });

  // The rows compare serialised text, so a null stays visible: a category without an id must still
  // send "id_cat" as null next to its name, whereas a brand that was not given leaves out both of
  // its keys.
  it.each<[string, ProductUpdate, string]>([
    ['a chosen brand and category send their ids and names, in order', { ean: '3001', titleId: '42', brand: new Brand('105', 'Floralis'), category: Object.assign(new Category('Day creams'), { id: '12' }) }, '{"ean":"3001","id_titre":"42","id_marque":"105","marque":"Floralis","id_cat":"12","cat":"Day creams"}'],
    ['a category typed by hand sends "id_cat" empty', { ean: '3001', titleId: '42', category: new Category('Foot care') }, '{"ean":"3001","id_titre":"42","id_cat":null,"cat":"Foot care"}'],
  ])('updateProduct: %s', async (_, update, body) => {
    reply = { code: 200 };
    await new APIProduct().updateProduct(update);
    expect(sent[0]?.body).toBe(body);
  });

  it('a product of the wrong shape fails with the generic failure', async () => {
    // An empty list is not a shape "eans" may have. The HTTP exchange itself succeeds, so the 500
    // expected below comes from the reading of the answer and not from the server.
    reply = { code: 200, eans: [] };
    const e = await failure(new APIProduct().getProduct('3001'));
    expect([e.statusCode, e.error?.message]).toEqual([500, 'An error has occurred.']);
  });

  // One row that is no object, one product of the wrong shape and one without its barcode, among two good ones.
  const badRows = [{ ean: '1' }, 7, { ean: '3002', eans: [] }, { nom_produit: 'No barcode' }, { ean: '2' }];
  // Each row supplies a call and a function that picks its list, because the four results nest
  // their products differently. All share the same five rows, of which the number, the wrong
  // "eans" and the missing barcode drop out, leaving "1" and "2" in their original order.
  it.each<[string, () => Promise<VLResponse<object>>, (r: VLResponse<object>) => unknown]>([
    ['getProducts', () => new APIProduct().getProducts(['1', '2']), (r) => (r.results as { products: { ean: string }[] }).products],
    ['getAlternatives', () => new APIProduct().getAlternatives('3001'), (r) => (r.results as { alternatives: { ean: string }[] }).alternatives],
    ['getProductsSubscription', () => new APIProduct().getProductsSubscription(1), (r) => (r.results as { products: { ean: string }[] }).products],
    ['search', () => new APISearch().search(new SearchQuery('x')), (r) => (r.results as { search: { products: { ean: string }[] } }).search.products],
  ])('%s keeps the good rows of a list with malformed ones', async (_, call, items) => {
    reply = { code: 200, results: badRows };
    const list = items(await call()) as { ean: string }[];
    expect(list.map((p) => p.ean)).toEqual(['1', '2']);
  });

  it('encodes each EAN as one path segment', async () => {
    await new APIProduct().getProduct('../config');
    // The trailing "?" shows that the segment ends right after "config" and the query starts
    // there. With a raw slash, "../config" would climb out of "/api/product/".
    expect(sent[0]?.url).toContain('/api/product/..%2Fconfig?');
  });
});

describe('APIInci, APIPrices and APIStats', () => {
  it('getInci reads "results", and gives no results without it', async () => {
    reply = { code: 200, results: { id: 1001, nom: 'Glycerin', danger: 0 } };
    expect((await new APIInci().getInci('1001')).results?.inci?.name).toBe('Glycerin');
    reply = { code: 200 };
    expect((await new APIInci().getInci('1001')).results).toBeNull();
  });

  // The same answer without a mark means different things: on a later page there is nothing more
  // to load, so no paginator, while the first page still gets one, with a null cursor.
  it.each([
    ['a later page without a mark: no paginator', 'AoE', {}, null],
    ['the first page without a mark: a paginator without cursor', undefined, {}, null],
    ['a mark', 'AoE', { cursorMark: 'AoF' }, 'AoF'],
  ])('autocompleteNaturalExtract, %s', async (label, cursorMark, extra, mark) => {
    reply = { code: 200, results: [{ keyword: 'Aloe', identifier: 'ne_1' }], ...extra };
    const r = await new APIInci().autocompleteNaturalExtract(new SearchQuery('alo', { cursorMark }));
    expect(r.results?.items.map((i) => i.identifier)).toEqual(['ne_1']);
    // The expectation is derived from the row's label, so rewording a label that starts with "a
    // later" changes what is tested.
    expect(r.paginator === null).toBe(label.startsWith('a later'));
    if (r.paginator) expect(r.paginator.cursorMark).toBe(mark);
  });

  it('hasPrices defaults to false; getPrices reads "liste_prix" or gives no results', async () => {
    reply = { code: 200, numFound: 0 };
    expect((await new APIPrices().hasPrices('3001')).results).toEqual({ hasPrices: false, numFound: 0 });
    reply = { code: 200, liste_prix: [{ nom_boutique: 'Shop', prixTTC: 9.9, url_go: 'https://go' }] };
    expect((await new APIPrices().getPrices('3001')).results?.prices?.[0]?.price).toBe(9.9);
    reply = { code: 200 };
    expect((await new APIPrices().getPrices('3001')).results).toBeNull();
    // The first price has no shop name and is dropped alone, which leaves only the price 2.
    reply = { code: 200, liste_prix: [{ prixTTC: 1, url_go: 'x' }, { nom_boutique: 'Shop', prixTTC: 2, url_go: 'https://go' }] };
    expect((await new APIPrices().getPrices('3001')).results?.prices?.map((p) => p.price)).toEqual([2]);
  });

  it('postViewProduct sends exactly four keys without a position, and the position keys given', async () => {
    await new APIStats().postViewProduct('3001', true, false);
    // Object.keys would also list a key holding null, so position keys must be left out altogether
    // when there is no position, not sent empty.
    expect(Object.keys(body())).toEqual(['ean', 'is_scan', 'require_photos', 'is_mini_fiche']);
    await new APIStats().postViewProduct('3001', true, true, { geolocLatitude: 48.8, geolocCountryCode: 'FR' }, true);
    // Only the two position values given appear, renamed from camel case to snake case. Index 1 is
    // the second request of this test.
    expect(body(1)).toEqual({ ean: '3001', is_scan: true, require_photos: true, is_mini_fiche: true, geoloc_latitude: 48.8, geoloc_country_code: 'FR' });
  });
});

describe('APISearch', () => {
  it.each([
    [undefined, 'relevance'],
    ['inci_score ASC', 'inci_score ASC'],
  ])('a query with sort %s sends %s', async (sort, sent_) => {
    // The sort is assigned even when undefined, to show that "relevance" is filled in when the
    // request is built.
    const q = new SearchQuery('cream');
    q.sort = sort;
    await new APISearch().search(q);
    expect(body()).toMatchObject({ keywords: 'cream', sort: sent_ });
  });

  // Restrictions need both the switch and a signed-in user; either one alone sends nothing. The
  // last row comes after signed-in ones, so it relies on no user being left over from them.
  it.each([
    ['switch off, signed in', false, true, {}],
    ['switch on, only ingredients', true, true, { restrictions_ingredients: ['1001'] }],
    ['switch on, signed out', true, false, {}],
  ])('restrictions: %s', async (_, switchOn, signedIn, expected) => {
    if (signedIn) signInWith({ INGREDIENT: ['1001'] });
    App.isRestrictionsEnabled.value = switchOn;
    await new APISearch().search(new SearchQuery('x'));
    // The switch is shared by all tests, so it goes back off before the assertions, where a failed
    // expectation would otherwise leave it on for the tests that follow.
    App.isRestrictionsEnabled.value = false;
    // Keeping every key with the prefix means an empty expectation also rules out restriction keys
    // with empty lists.
    const restrictionKeys = Object.fromEntries(Object.entries(body()).filter(([k]) => k.startsWith('restrictions_')));
    expect(restrictionKeys).toEqual(expected);
  });

  it('the autocomplete sends the query alone', async () => {
    signInWith({ INGREDIENT: ['1001'] });
    App.isRestrictionsEnabled.value = true;
    const q = new SearchQuery('gly', { group: false });
    q.type = SearchTypes.ingredients;
    await new APISearch().autocomplete(q);
    App.isRestrictionsEnabled.value = false;
    // Both conditions for sending restrictions hold here, and toEqual compares the whole body, so
    // a restriction or sort key slipping into the autocomplete would fail the test.
    expect(body()).toEqual({ keywords: 'gly', for: 'ingredients', group: false });
  });

  it('reads every part of a search answer; sponsored products carry their ad', async () => {
    const badge = { label: 'Ad', background_color: '#fff', text_color: '#000' };
    reply = {
      code: 200,
      results: [{ ean: '1' }, { ean: '2' }],
      advertisements: [{ ean: '3', id: '7', badge }, { ean: '4', id: '8', badge, link: 'https://x' }],
      ingredients: [{ id: 1, nom: 'Aqua' }],
      brands: [{ id: '101', name: 'Aubelle' }],
      categories: [{ id: 11, name: 'Day creams' }],
      arborescences: [{ id: 1, name: 'Face', depth: 1 }],
      filtres: [{ key: 'brand', champ: 'Brands', valeurs: [] }],
      numFound: 2,
    };
    // The mark "*" counts as the first page: the answer has no mark of its own, yet a paginator is
    // expected, with a null cursor and the total of 2. Compare "AoE" in the next test, which gets
    // none.
    const r = await new APISearch().search(new SearchQuery('x', { cursorMark: '*' }));
    const s = r.results?.search;
    expect(s?.products.map((p) => p.ean)).toEqual(['1', '2']);
    expect(s?.advertisements.map((p) => [p.ean, p.searchAd?.link])).toEqual([['3', undefined], ['4', 'https://x']]);
    expect([s?.ingredients[0]?.name, s?.brands[0]?.name, s?.categories[0]?.name, s?.arborescences[0]?.name, s?.filters[0]?.key]).toEqual([
      'Aqua', 'Aubelle', 'Day creams', 'Face', 'brand',
    ]);
    expect([r.paginator?.cursorMark, r.paginator?.numFound]).toEqual([null, 2]);
  });

  it('a later page without a mark gets no paginator; list keys that are not lists are ignored', async () => {
    reply = { code: 200, results: 'x', brands: {} };
    const r = await new APISearch().search(new SearchQuery('x', { cursorMark: 'AoE' }));
    expect([r.paginator, r.results?.search.products, r.results?.search.brands]).toEqual([null, [], []]);
  });

  // These two keys are stricter than "results" and "brands", which read as empty lists when they
  // are no list: here the wrong type fails the entire search.
  it.each([
    ['"filtres" that is not a list', { filtres: {} }],
    ['"arborescences" that is not a list', { arborescences: 'x' }],
  ])('%s fails with the generic failure', async (_, answer) => {
    reply = { code: 200, ...answer };
    const e = await failure(new APISearch().search(new SearchQuery('x')));
    expect([e.statusCode, e.error?.message]).toEqual([500, 'An error has occurred.']);
  });

  it('a malformed entry drops only itself', async () => {
    // Each list loses its bad entries separately: the number and the product whose "is_subscribed"
    // is text go, as does the brand without an id.
    reply = { code: 200, results: [3, { ean: '3001', nom_produit: 'Kept' }, { ean: '3002', is_subscribed: 'yes' }], brands: [{ name: 'x' }, { id: '4', name: 'B' }] };
    const search = (await new APISearch().search(new SearchQuery('x'))).results?.search;
    expect(search?.products.map((p) => p.name)).toEqual(['Kept']);
    expect(search?.brands.map((b) => b.name)).toEqual(['B']);
  });

  // The shape expected of "results" depends on `group`: an object of named groups when true, a
  // list when false. Each row brings its own check, since null results and an empty list must be
  // told apart.
  it.each([
    ['grouped with an object', true, { results: { Brands: { numFound: 1, results: [{ keyword: 'A' }] } } }, (r: VLResponse<object>) => r.results !== null],
    ['grouped with a list: no results at all', true, { results: [] }, (r: VLResponse<object>) => r.results === null],
    ['ungrouped without "results": an empty list', false, {}, (r: VLResponse<object>) => JSON.stringify(r.results) === '{"items":[]}'],
  ])('autocomplete %s', async (_, group, answer, check) => {
    reply = { code: 200, ...answer };
    const r = await new APISearch().autocomplete(new SearchQuery('a', { group }));
    expect(check(r)).toBe(true);
    // Grouped items come as a Map, so the instanceof check both narrows the type and skips the row
    // whose results are null.
    if (group && r.results?.items instanceof Map) expect(r.results.items.get('Brands')?.results[0]?.keyword).toBe('A');
  });

  it('a grouped autocomplete keeps the good results of a group with a malformed one', async () => {
    reply = { code: 200, results: { Brands: { numFound: 3, results: [{ keyword: 'A' }, { identifier: 4 }, 'x', { keyword: 'B' }] } } };
    const r = await new APISearch().autocomplete(new SearchQuery('a', { group: true }));
    const items = r.results?.items;
    // Of four entries, the one without a keyword and the bare string are dropped, and the group
    // itself survives with "A" and "B". An ungrouped result would give null here and fail.
    expect(items instanceof Map ? items.get('Brands')?.results.map((x) => x.keyword) : null).toEqual(['A', 'B']);
  });

  it('sends selected facet values back', async () => {
    const brand = new Filter('brand');
    // The value is marked as selected, and the filter stored under "brand" is expected in the body
    // under the plural key "brands", as a list of values.
    brand.values = [new FilterValue({ value: '101', isSelected: true })];
    const q = new SearchQuery('x');
    q.filters = new Map([['brand', brand]]);
    await new APISearch().search(q);
    expect(body()).toMatchObject({ brands: ['101'] });
  });
});
