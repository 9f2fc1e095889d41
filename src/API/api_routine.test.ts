/*
 * Checks the routine, bathroom, favourites and stock picture APIs from both ends: what each call
 * sends, and what it makes of the server's answer. JSON requests go through a scripted fetch that
 * records them in "sent" and replies with whatever "answer" holds at that moment; picture and
 * banner forms go through fake uploads that a test answers by hand. Both variables are renewed
 * before each test, so a test sets "answer" first, makes its call, then compares the recorded
 * request or the returned results. The last group skips the network and feeds damaged JSON
 * straight to the routine parser.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../models/app';
import { FavoriteCategory } from '../models/favorite_category';
import { Filter } from '../models/filter';
import { FilterValue } from '../models/filter_value';
import { Media } from '../models/media';
import { MediaPlatform } from '../models/media_platform';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import type { RoutineConfig } from '../models/routine_config';
import { RoutineProduct } from '../models/routine_product';
import { SearchQuery } from '../models/search_query';
import { VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';
import { installAppServices } from '../utils/app_services';
import { APIBathroom } from './api_bathroom';
import { APIFavorites } from './api_favorites';
import { APIRoutine } from './api_routine';
import { APIUnsplash } from './api_unsplash';
import { TEST_ORIGIN, type SentRequest, fakeUploads, httpResponse, resetApiState, scriptFetch } from './api_test_kit';

beforeAll(() => installAppServices());

/**
 * Tests assign a new object here, sometimes several times in one test, to choose the reply to the
 * next request.
 */
let answer: Record<string, unknown>;
let sent: SentRequest[];

beforeEach(() => {
  resetApiState();
  // A bare success without "results" is enough for the tests that look only at the request.
  answer = { code: 200 };
  // Serialising inside the callback makes each request see the current "answer", not the one set
  // here. It also drops keys whose value is undefined, which some tests use to send a row without
  // its id.
  sent = scriptFetch(() => httpResponse(200, JSON.stringify(answer)));
});

/** The path and the query of a sent request, without the common "os" and "version". */
function target(req: SentRequest): string {
  const url = new URL(req.url);
  url.searchParams.delete('os');
  url.searchParams.delete('version');
  const query = url.searchParams.toString();
  // The path keeps its percent-encoding, so an unencoded slash in a hash would show up as a
  // different path. Query parameters stay in the order they were sent, and the expected strings
  // depend on that order.
  return `${req.method} ${url.pathname}${query ? `?${query}` : ''}`;
}

/**
 * A request without a body gives undefined, which is what the GET and DELETE rows expect. Only
 * JSON text can be read this way; form uploads are inspected through their FormData instead.
 */
const body = (req: SentRequest | undefined): unknown => (req?.body === undefined ? undefined : JSON.parse(req.body));

function query(cursorMark?: string): SearchQuery {
  const q = new SearchQuery('');
  // Left untouched for a first page, so the tests can tell that no "cursorMark" key is posted
  // then.
  if (cursorMark !== undefined) q.cursorMark = cursorMark;
  return q;
}

/**
 * Builds a filter from [value, isSelected] pairs, the value doubling as the label. A pair may hold
 * undefined to stand for a choice that is selected but has no value to send.
 */
function selected(key: string, values: [string | undefined, boolean][], type = 'checkbox'): Filter {
  const f = new Filter(key, { type });
  f.values = values.map(([value, isSelected]) => new FilterValue({ value, isSelected, label: value }));
  return f;
}

/**
 * Builds a routine product the way a new one is created, always with the description "Morning".
 * Without "id" it counts as not yet saved and is posted with a null "product_id"; "ean" attaches a
 * catalogue product whose own id, 50000, is expected back as "id_titre".
 */
function routineProduct({ id, ean, frequency }: { id?: string; ean?: string; frequency?: 'recurring' | 'days' } = {}): RoutineProduct {
  const p = RoutineProduct.createRoutineProduct({ product: ean ? Object.assign(new Product({ ean }), { id: '50000' }) : undefined });
  p.id = id;
  p.setString('description', 'Morning');
  if (frequency) p.frequencyType?.setValue(frequency);
  if (frequency === 'days') {
    // Every day is set to true or false, so the result doesn't depend on any default selection.
    // The posted list is expected as monday, then friday.
    for (const v of p.frequencyDays?.values ?? []) v.isSelected = v.value === 'monday' || v.value === 'friday';
  }
  if (frequency === 'recurring') {
    // Three times a week: posted as "frequency_recurring_value" 3 and "frequency_recurring_period"
    // "week".
    p.frequencyRecurringValue = 3;
    p.frequencyRecurringPeriod?.setValue('week');
  }
  return p;
}

describe('the requests of every operation', () => {
  // A function rather than a shared constant, so each row works on its own routine and can replace
  // its filters without touching another row.
  const routine = (): Routine => {
    const r = new Routine({ id: '7', hash: 'h' });
    r.setString('title', 'Stored');
    // Covers what must be left out of the posted filters: "oily" is not selected, and "moment" has
    // a selection without a value. Only {"skin": ["dry"]} remains, with no empty "moment" list.
    r.filters = [selected('skin', [['dry', true], ['oily', false]]), selected('moment', [[undefined, true]])];
    r.otherFilters = [selected('visibility', [['public', true]], 'radio')];
    return r;
  };
  // The id decides the endpoint: null posts to "media/add", while "m1" posts to "media/edit" and
  // is sent along as "id".
  const media = (id: string | null) => Object.assign(new Media('7', new MediaPlatform('instagram'), 'https://i.example/me'), { id });

  // Each row holds a label, the call, the expected method with path and query, and the expected
  // JSON body. The calls are wrapped in functions because the table is built while tests are
  // collected, before the hooks have installed the scripted fetch. Missing ids are expected as
  // "_unknown" in the path, and an edit without a new title falls back to the stored one.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['routine search', () => new APIRoutine().search(query('c2'), { user_id: '3' }), 'POST /api/routine/search', { user_id: '3', cursorMark: 'c2' }],
    ['routine search, first page', () => new APIRoutine().search(query(), { ean: '1' }), 'POST /api/routine/search', { ean: '1' }],
    ['getRoutine', () => new APIRoutine().getRoutine('7', 'a/b'), 'GET /api/routine/get/7-a%2Fb', undefined],
    ['getRoutine without id', () => new APIRoutine().getRoutine(undefined, undefined), 'GET /api/routine/get/_unknown-_unknown', undefined],
    ['getSimilar', () => new APIRoutine().getSimilar('7', 'h'), 'GET /api/routine/get/7-h/similar', undefined],
    ['addRoutine', () => new APIRoutine().addRoutine({ title: 'T' }), 'POST /api/routine', { title: 'T' }],
    ['editRoutine with a title', () => new APIRoutine().editRoutine(routine(), { title: 'New' }), 'POST /api/routine/edit', { id: '7', title: 'New', filters: { skin: ['dry'] }, other_filters: { visibility: ['public'] } }],
    ['editRoutine without selections', () => new APIRoutine().editRoutine(Object.assign(routine(), { filters: [], otherFilters: [] })), 'POST /api/routine/edit', { id: '7', title: 'Stored' }],
    ['setDescription', () => new APIRoutine().setDescription('7', 'D'), 'POST /api/routine/description', { id: '7', description: 'D' }],
    ['deleteRoutine', () => new APIRoutine().deleteRoutine('7'), 'DELETE /api/routine/delete?id=7', undefined],
    ['deleteBanner', () => new APIRoutine().deleteBanner('7'), 'DELETE /api/routine/banner/delete?routine_id=7', undefined],
    ['addMedia, new', () => new APIRoutine().addMedia(media(null), '7'), 'POST /api/routine/media/add', { platform: 'instagram', url: 'https://i.example/me', routine_id: '7' }],
    ['addMedia, edit', () => new APIRoutine().addMedia(media('m1'), '7'), 'POST /api/routine/media/edit', { platform: 'instagram', url: 'https://i.example/me', routine_id: '7', id: 'm1' }],
    ['deleteMedia', () => new APIRoutine().deleteMedia({ id: 'm1', routine_id: '7' }), 'DELETE /api/routine/media/delete?id=m1&routine_id=7', undefined],
    ['deleteProduct', () => new APIRoutine().deleteProduct('7', 'p1'), 'DELETE /api/routine/product/delete?routine_id=7&id=p1', undefined],
    ['updatePositionProduct', () => new APIRoutine().updatePositionProduct({ routine_id: '7', id: 'p2' }), 'POST /api/routine/product/update-position', { routine_id: '7', id: 'p2' }],
    ['addFavorite', () => new APIRoutine().addFavorite('7'), 'POST /api/routine/favorite/add', { routine_id: '7' }],
    ['deleteFavorite (routine)', () => new APIRoutine().deleteFavorite('7'), 'DELETE /api/routine/favorite/delete?routine_id=7', undefined],
    ['getFilters', () => new APIRoutine().getFilters(), 'GET /api/routine/filters?type=search', undefined],
    ['postViewRoutine', () => new APIRoutine().postViewRoutine('7'), 'POST /api/stats/view/routine', { routine_id: '7' }],
    ['vote', () => new APIRoutine().vote('7', -1), 'POST /api/routine/vote', { id: '7', vote: -1 }],
    ['translate', () => new APIRoutine().translate('7', 'fr'), 'POST /api/routine/translate', { id: '7', to: 'fr' }],
    ['bathroom search', () => new APIBathroom().search(query('c3')), 'POST /api/routine/bathroom/search', { cursorMark: 'c3' }],
    ['getCategoryPage', () => new APIBathroom().getCategoryPage('9', '-200', 2, 'opened'), 'GET /api/routine/get/9/page/2?category_id=-200&status=opened', undefined],
    ['getCategoryPage without status', () => new APIBathroom().getCategoryPage('9', '51', 1), 'GET /api/routine/get/9/page/1?category_id=51', undefined],
    ['create', () => new APIBathroom().create('Home'), 'POST /api/routine/bathroom/create', { title: 'Home' }],
    ['create without title', () => new APIBathroom().create(), 'POST /api/routine/bathroom/create', {}],
    ['join', () => new APIBathroom().join('9', 'inv'), 'POST /api/routine/bathroom/join', { routine_id: '9', hash: 'inv' }],
    ['leave, a member removed', () => new APIBathroom().leave('9', { user_id: '4' }), 'POST /api/routine/bathroom/leave', { user_id: '4', routine_id: '9' }],
    ['hideProduct', () => new APIBathroom().hideProduct('9', 'p1', { parameters: { hidden_at: 1700000000 } }), 'POST /api/routine/product/hide', { hidden_at: 1700000000, routine_id: '9', product_id: 'p1' }],
    ['openProduct, cancelled', () => new APIBathroom().openProduct('9', 'p1'), 'POST /api/routine/product/open', { routine_id: '9', product_id: 'p1' }],
    ['updateCategory', () => new APIBathroom().updateCategory('51', 'Face'), 'POST /api/routine/categories/update', { id: '51', name: 'Face' }],
    ['deleteCategory', () => new APIBathroom().deleteCategory('51'), 'DELETE /api/routine/categories/delete?id=51', undefined],
    ['getCategories', () => new APIFavorites().getCategories(new Product()), 'GET /api/favorites/categories', undefined],
    ['getFavorites', () => new APIFavorites().getFavorites(query('c4'), '12'), 'POST /api/favorites/12', { cursorMark: 'c4' }],
    ['deleteFavorite', () => new APIFavorites().deleteFavorite('f1'), 'DELETE /api/favorites/f1', undefined],
    ['deleteFavorite without id', () => new APIFavorites().deleteFavorite(undefined), 'DELETE /api/favorites/_unknown', undefined],
    ['deleteFavoriteCategory', () => new APIFavorites().deleteFavoriteCategory('71'), 'DELETE /api/favorites/categories/delete/71', undefined],
    ['deleteFavoriteCategory without id', () => new APIFavorites().deleteFavoriteCategory(null), 'DELETE /api/favorites/categories/delete/_unknown', undefined],
    ['updateFavoriteCategory', () => new APIFavorites().updateFavoriteCategory('71', 'Night'), 'POST /api/favorites/categories/update', { id: '71', name: 'Night' }],
    ['stock search, first page', () => new APIUnsplash().search(Object.assign(query(), { keywords: 'sea' }), { type: 'bathroom' }), 'POST /api/unsplash/photos/search', { type: 'bathroom', keyword: 'sea', page: '1' }],
    ['stock search, page 3', () => new APIUnsplash().search(Object.assign(query('3'), { keywords: 'sea' })), 'POST /api/unsplash/photos/search', { keyword: 'sea', page: '3' }],
  ])('%s', async (_, call, expectedTarget, expectedBody) => {
    await call();
    // Checked first, so a call that sends nothing or sends twice fails here with a clear count
    // instead of on the lines that read the first request.
    expect(sent).toHaveLength(1);
    expect(target(sent[0]!)).toBe(expectedTarget);
    expect(body(sent[0])).toEqual(expectedBody);
  });

  it('sends the session headers and the common query on these requests', async () => {
    await new APIRoutine().getFilters();
    // The raw URL is read here because target() strips "os" and "version" from every request it
    // describes.
    expect(new URL(sent[0]!.url).searchParams.get('os')).toBe('android');
    expect(sent[0]!.url.startsWith(`${TEST_ORIGIN}/api/routine/filters?`)).toBe(true);
  });
});

describe('the routine product form', () => {
  // These products are built while the tests are collected, before the hooks run, so building them
  // must not rely on the installed services. The rows separate an absent key from a null one: a
  // product without a frequency form posts no "frequency_type", while a form with nothing chosen
  // posts it as null.
  it.each<[string, RoutineProduct, Record<string, unknown>]>([
    ['without frequency', Object.assign(new RoutineProduct(), { id: 'p1' }), { routine_id: '7', product_id: 'p1', description: null }],
    [
      'a new catalogue product, nothing chosen',
      routineProduct({ ean: '3006000036244' }),
      { routine_id: '7', product_id: null, id_titre: '50000', ean: '3006000036244', description: 'Morning', frequency_type: null },
    ],
    [
      'chosen days',
      routineProduct({ id: 'p1', frequency: 'days' }),
      { routine_id: '7', product_id: 'p1', description: 'Morning', frequency_type: 'days', frequency_days: ['monday', 'friday'] },
    ],
    [
      'a recurrence',
      routineProduct({ id: 'p1', frequency: 'recurring' }),
      { routine_id: '7', product_id: 'p1', description: 'Morning', frequency_type: 'recurring', frequency_recurring_value: 3, frequency_recurring_period: 'week' },
    ],
  ])('posts %s as JSON, its own fields over the form data', async (_, p, expected) => {
    // The form data carries a conflicting "routine_id": the argument "7" must win over "other",
    // while the unrelated "after" passes through unchanged.
    await new APIRoutine().actionProduct('edit', { after: 'p0', routine_id: 'other' }, '7', p);
    expect(target(sent[0]!)).toBe('POST /api/routine/product/edit');
    expect(body(sent[0])).toEqual({ after: 'p0', ...expected });
  });

  // The action name picks the path, and "add" is the one without a suffix. "edit" is exercised by
  // the table above.
  it.each([
    ['add', '/api/routine/product'],
    ['replace', '/api/routine/product/replace'],
    ['duplicate', '/api/routine/product/duplicate'],
    ['renew', '/api/routine/product/renew'],
  ])('"%s" posts to %s', async (action, path) => {
    await new APIRoutine().actionProduct(action, {}, '7', new RoutineProduct());
    expect(target(sent[0]!)).toBe(`POST ${path}`);
  });

  it('uploads a new picture as "tmp.jpg" under "image", leaving out null fields', async () => {
    const uploads = fakeUploads();
    // Not awaited yet: the promise settles only once the fake upload is answered further down, so
    // awaiting it here would hang the test. The picture is a plain array of three numbers, which
    // must arrive as a file of 3 bytes.
    const done = new APIRoutine().actionProduct('add', { file: [0xff, 0xd8, 0xff], brand: 'B', name: 'N' }, '7', new RoutineProduct());
    // Gives the call one microtask turn to open its upload; the list is read right after.
    await Promise.resolve();
    const form = uploads[0]!.form!;
    expect(new URL(uploads[0]!.url).pathname).toBe('/api/routine/product');
    // The bare product has no id and no description, and neither "product_id" nor "description"
    // appears in the form, although the JSON variant posts them as null. The "file" key is gone
    // too, its bytes travelling under "image".
    expect([...form.keys()]).toEqual(['brand', 'name', 'routine_id', 'image']);
    const image = form.get('image') as File;
    expect([image.name, image.type, image.size]).toEqual(['tmp.jpg', 'image/jpeg', 3]);
    uploads[0]!.answer(200, '{"code": 200}');
    await expect(done).resolves.toBeInstanceOf(VLResponse);
  });

  // "constructor" and "toString" are names that every plain object inherits, so a careless lookup
  // of the action in an object would find something for them. They must be refused just like
  // "delete" and the empty name.
  it.each(['delete', '', 'constructor', 'toString'])('fails an unknown action "%s" as a failed response, sending nothing', async (action) => {
    const failure: unknown = await new APIRoutine().actionProduct(action, {}, '7', new RoutineProduct()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VLResponse);
    // A call that resolved would also hand over a VLResponse, so the error kind is what tells a
    // failure from a success here.
    expect((failure as VLResponse).error?.kind).toBe(VLErrorKind.local);
    expect(sent).toHaveLength(0);
  });
});

describe('banner uploads', () => {
  it('sends a picture as the file "banner" named after the routine', async () => {
    const uploads = fakeUploads();
    // Kept in a variable because the test looks at the object after the call: the "bytes" entry
    // must have been taken out of it, so the raw picture is not also sent as an ordinary field.
    const data: Record<string, unknown> = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) };
    const done = new APIRoutine().addBanner('7', data);
    await Promise.resolve();
    const form = uploads[0]!.form!;
    const file = form.get('banner') as File;
    expect([file.name, file.type, form.get('routine_id'), 'bytes' in data]).toEqual(['7.jpg', 'image/jpeg', '7', false]);
    uploads[0]!.answer(200, JSON.stringify({ code: 200, results: { banner: { url: 'https://x/p.jpg', author: { name: 'A' } } } }));
    const r = await done;
    expect([r.results?.banner?.url, r.results?.banner?.author?.name]).toEqual(['https://x/p.jpg', 'A']);
  });

  // Code 201 must not make the call fail, yet its banner is ignored; only code 200 gives one.
  it.each<[string, number, boolean]>([
    ['code 200', 200, true],
    ['another success code', 201, false],
  ])('a stock picture is a form without a file; its banner is read with %s', async (_, code, read) => {
    const uploads = fakeUploads();
    const done = new APIRoutine().addBanner('7', { banner_url: 'https://x/s.svg', blur_hash: null });
    await Promise.resolve();
    // The null "blur_hash" is left out of the form, and no "banner" file is added when there are
    // no bytes.
    expect([...uploads[0]!.form!.keys()]).toEqual(['banner_url', 'routine_id']);
    uploads[0]!.answer(200, JSON.stringify({ code, results: { banner: { url: 'https://x/s.svg' } } }));
    expect((await done).results?.banner !== undefined).toBe(read);
  });
});

describe('reading the answers', () => {
  // The id is a number on purpose: the models hold ids as text, so 7 is expected back as "7".
  const routineJson = { id: 7, hash: 'h', title: 'T', type: 'bathroom', stats: { vote: { count: 3 }, vues: { count: 10 } } };

  it('reads a routine list and its cursor; no cursor, no paginator', async () => {
    answer = { code: 200, results: [routineJson], hasUserContent: true, cursorMark: 'n2' };
    const r = await new APIRoutine().search(query(), {});
    // The answer has a cursor but no "numFound", so the paginator exists and its count stays 0.
    expect([r.results?.items?.[0]?.id, r.results?.items?.[0]?.type, r.results?.hasUserContent, r.paginator?.cursorMark, r.paginator?.numFound]).toEqual([
      '7',
      'bathroom',
      true,
      'n2',
      0,
    ]);
    // Same shape without a cursor: the list is empty, not missing, and the paginator stays null.
    answer = { code: 200, results: [] };
    const b = await new APIBathroom().search(query());
    expect([b.results?.items, b.paginator]).toEqual([[], null]);
  });

  // A row without its id names nothing to open: it drops itself; a list of only such rows failed.
  it.each([
    ['routines', () => new APIRoutine().search(query(), {}), (r: { results: unknown }) => (r.results as { items: { id?: string }[] }).items.map((i) => i.id), { ...routineJson, id: '8', type: 'routine' }],
    ['bathrooms', () => new APIBathroom().search(query()), (r: { results: unknown }) => (r.results as { items: { id?: string }[] }).items.map((i) => i.id), { ...routineJson, id: '8' }],
    ['favourites', () => new APIFavorites().getFavorites(query(), '12'), (r: { results: unknown }) => (r.results as { products: { favoriteId?: string }[] }).products.map((p) => p.favoriteId), { id: 8, ean: '3006000036244' }],
  ])('a list of %s drops the rows without an id, and fails when none has one', async (_, request, ids, row) => {
    // The undefined id vanishes when the answer is serialised, so the server's reply has one row
    // without an id, one good row and one of junk. Only the good row survives, its id 8 read as
    // "8".
    answer = { code: 200, results: [{ ...row, id: undefined }, row, { junk: true }] };
    expect(ids(await request())).toEqual(['8']);
    // A null id counts as missing too. With no readable row left the call must reject, so that a
    // broken answer is not mistaken for an empty list.
    answer = { code: 200, results: [{ junk: true }, { ...row, id: null }] };
    await expect(request()).rejects.toBeDefined();
  });

  it('loads the routine configuration from a routine answer, even without a routine', async () => {
    // The configuration is shared static state. Clearing it first proves that the values read
    // below come from this answer and not from an earlier test.
    App.routineConfig = null;
    answer = { code: 200, publication_rules: { version: 'v2', title: 'R', text: 'x' }, allowed_media_platforms: [{ key: 'youtube' }] };
    const r = await new APIRoutine().getRoutine('7', 'h');
    // Read through a function because TypeScript would otherwise go on treating the property as
    // null after the assignment above, even though the request has changed it.
    const config = (): RoutineConfig | null => App.routineConfig;
    expect([r.results, config()?.publicationRules?.version, config()?.allowedMediaPlatforms[0]?.key]).toEqual([null, 'v2', 'youtube']);
    answer = { code: 200, results: routineJson };
    expect((await new APIRoutine().getRoutine('7', 'h')).results?.routine?.votes.count).toBe(3);
    // The second answer carries no rules, and the configuration loaded by the first must survive
    // it.
    expect(config()?.publicationRules?.version).toBe('v2');
  });

  it('gives a new link the id the server made', async () => {
    answer = { code: 200, results: { id: 55 } };
    const media = new Media('7', new MediaPlatform('instagram'), 'https://i.example/me');
    await new APIRoutine().addMedia(media, '7');
    // The id is written into the caller's own object, as text. With it set, saving the same link
    // again takes the edit path instead of adding a second one.
    expect(media.id).toBe('55');
  });

  it('reads translations: the last entry of each object wins, products as sent', async () => {
    // Two entries in one object show which wins: "two" comes last, so it becomes the title. The
    // "_translations" ending is dropped from the resulting keys.
    answer = { code: 200, results: { title_translations: { a: 'one', b: 'two' }, description_translations: { fr: 'desc' }, products: [{ x: 1 }] } };
    const r = await new APIRoutine().translate('7', 'fr');
    expect([Object.fromEntries(r.results?.translations ?? []), r.results?.products]).toEqual([{ title: 'two', description: 'desc' }, [{ x: 1 }]]);
  });

  it('reads filters, category pages, a new bathroom and stock pictures from their keys', async () => {
    answer = { code: 200, results: { filters: [{ key: 'skin', valeurs: [{ valeur: 'dry' }] }] } };
    expect((await new APIRoutine().getFilters()).results?.filters?.[0]?.key).toBe('skin');
    // The category id is sent as the number -200 and expected as the text "-200", the same form in
    // which the page was requested.
    answer = { code: 200, results: [{ id: 3, pao: 12, categories: [{ id: -200, name: 'To open' }] }] };
    const page = await new APIBathroom().getCategoryPage('9', '-200', 1);
    expect([page.results?.products?.[0]?.id, page.results?.products?.[0]?.pao, page.results?.products?.[0]?.category?.id]).toEqual(['3', 12, '-200']);
    answer = { code: 200, results: routineJson };
    expect((await new APIBathroom().create()).results?.bathroom?.hash).toBe('h');
    // The width comes as the text "32" and must be read as the number 32.
    answer = { code: 200, results: [{ url: 'u', placeholder: { colors: ['#fff'], blur_hash_width: '32' } }] };
    const stock = await new APIUnsplash().search(query());
    expect([stock.results?.items?.[0]?.url, stock.results?.items?.[0]?.placeholder?.blurHashWidth]).toEqual(['u', 32]);
  });

  it('the search filters drop only a malformed filter', async () => {
    // Two kinds of bad entry sit between good ones: an object whose "type" is a number, and a bare
    // text. The good filters keep their order.
    answer = { code: 200, results: { filters: [{ key: 'skin' }, { key: 'x', type: 3 }, 'y', { key: 'age' }] } };
    expect((await new APIRoutine().getFilters()).results?.filters?.map((f) => f.key)).toEqual(['skin', 'age']);
  });

  it('a bathroom list drops only a row that is no bathroom', async () => {
    // A wrong type and a missing type are both refused, so rows 2 and 3 go while 1 and 4 stay.
    answer = { code: 200, results: [{ id: 1, type: 'bathroom' }, { id: 2, type: 'wardrobe' }, { id: 3 }, { id: 4, type: 'bathroom' }] };
    expect((await new APIBathroom().search(query())).results?.items?.map((r) => r.id)).toEqual(['1', '4']);
  });

  it('a category page drops only a malformed product', async () => {
    // Product 1 has an empty category list and is dropped as malformed; product 2, with one
    // category, stays.
    answer = { code: 200, results: [{ id: 1, categories: [] }, { id: 2, categories: [{ id: -200, name: 'To open' }] }] };
    expect((await new APIBathroom().getCategoryPage('9', '1', 1)).results?.products?.map((p) => p.id)).toEqual(['2']);
  });

  // Unlike a bad row in a list, these faults concern the whole answer, so nothing can be dropped
  // to rescue it: a single routine has an unreadable "status", and an object stands where the list
  // should be.
  it.each<[string, Record<string, unknown>, () => Promise<unknown>]>([
    ['a routine of the wrong shape', { code: 200, results: { id: 7, status: 3 } }, () => new APIRoutine().getRoutine('7', 'h')],
    ['a category page whose "results" is no list', { code: 200, results: { products: [] } }, () => new APIBathroom().getCategoryPage('9', '1', 1)],
  ])('fails %s as the generic failure', async (_, json, call) => {
    answer = json;
    const failure: unknown = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(VLResponse);
    expect((failure as VLResponse).error?.kind).toBe(VLErrorKind.notEnvelope);
  });
});

describe('favourites', () => {
  it('marks the product\'s categories and puts "0" first, then the rest by name', async () => {
    // Sent out of order on purpose. A plain character comparison would put "Zeta" before "alpha",
    // since capitals sort first, so the expected order also shows that case is ignored.
    answer = { code: 200, results: [{ id: 5, name: 'Zeta' }, { id: 0, name: 'Mine' }, { id: 3, name: 'alpha' }] };
    // Only category 3 is among the product's ids, so "alpha" alone comes back selected.
    const product = Object.assign(new Product(), { favoriteCategoryIds: [3] });
    const r = await new APIFavorites().getCategories(product);
    expect(r.results?.categories.map((c) => [c.name, c.isSelected])).toEqual([
      ['Mine', false],
      ['alpha', true],
      ['Zeta', false],
    ]);
  });

  it('asks for the "all" option as -1 and reads it apart from the categories', async () => {
    // The ordinary category 71 is left unselected and the "all" option is selected instead, so the
    // posted list must be exactly ["-1"].
    const filter = selected('category', [['71', false]]);
    filter.allOption = new FilterValue({ value: '-1', isSelected: true });
    // The row carries two ids: "id" is the favourite's and "id_produit" the product's. The
    // category with id -1 must end up as the "all" option with its count of 2, leaving only 71 in
    // the category list.
    answer = {
      code: 200,
      results: [{ id: 'f1', id_produit: 50000, ean: '3006000036244' }],
      categories: [{ id: -1, name: 'All', count: 2 }, { id: 71, name: 'Summer', count: 1 }],
      cursorMark: 'n',
      numFound: 2,
    };
    const q = query();
    q.filters = new Map([['category', filter]]);
    const r = await new APIFavorites().getFavorites(q, '12');
    expect(body(sent[0])).toEqual({ categories: ['-1'] });
    expect([r.results?.products[0]?.favoriteId, r.results?.products[0]?.id, r.results?.allOption?.count, r.results?.categories.map((c) => c.value), r.paginator?.numFound]).toEqual([
      'f1',
      '50000',
      2,
      ['71'],
      2,
    ]);
  });

  it.each([
    ['a name that is not a text', { id: 3, name: 4 }],
    ['a count that is not an integer', { id: 3, name: 'x', count: 1.5 }],
  ])('drops only a category with %s', async (_, category) => {
    // The bad category sits in the middle, so both the one before it and the "all" entry after it
    // must still be read.
    answer = { code: 200, results: [], categories: [{ id: 71, name: 'Summer' }, category, { id: -1, name: 'All' }] };
    const r = await new APIFavorites().getFavorites(query(), '12');
    expect([r.results?.categories.map((c) => c.value), r.results?.allOption?.label]).toEqual([['71'], 'All']);
  });

  // A product with one category for each case of saving: selected with id 0, selected with a real
  // id, not selected, and selected without an id because it is new. The favourite id "old" and the
  // category id 9 are leftovers that show whether a save replaced them.
  const sheet = (): Product => {
    const p = new Product({ ean: '3006000036244' });
    p.favoriteId = 'old';
    p.favoriteCategoryIds = [9];
    p.favoriteCategories = [
      Object.assign(new FavoriteCategory('Mine', 0), { isSelected: true }),
      Object.assign(new FavoriteCategory('Summer', 71), { isSelected: true }),
      new FavoriteCategory('Winter', 72),
      Object.assign(new FavoriteCategory('Night'), { isSelected: true }),
    ];
    return p;
  };

  it('saves the selected categories and the new ones, then takes the ids the server gave', async () => {
    answer = { code: 200, id: 801, userFavoriteCategories: [71, 90], newCategories: [{ id: 90, name: 'Night' }] };
    const p = sheet();
    await new APIFavorites().saveFavorite('12', p.ean, p);
    // Of the selected categories, 71 goes by id and "Night" by name. "Mine", with id 0, is
    // selected too but appears in neither list.
    expect(body(sent[0])).toEqual({ userId: '12', ean: '3006000036244', categories_id: [71], new_categories_name: ['Night'] });
    // The answer replaces the old ids: 801 becomes "801", [9] becomes [71, 90], and the fourth
    // category, matched by its name, receives id 90.
    expect([p.favoriteId, p.favoriteCategoryIds, p.favoriteCategories[3]?.id]).toEqual(['801', [71, 90], 90]);
  });

  // The save itself must succeed in both rows. "  night " still matches "Night" once spaces and
  // case are ignored, so that category gets id 90; "Other" matches nothing, so it keeps no id.
  it.each([
    ['written in other case and spacing', '  night ', 90],
    ['matching no category shown', 'Other', undefined],
  ])('is saved when the server answers a new category %s', async (_, name, nightId) => {
    answer = { code: 200, id: 801, userFavoriteCategories: [71, 90], newCategories: [{ id: 90, name }] };
    const p = sheet();
    await new APIFavorites().saveFavorite('12', p.ean, p);
    expect([p.favoriteId, p.favoriteCategoryIds, p.favoriteCategories[3]?.id]).toEqual(['801', [71, 90], nightId]);
  });

  it('leaves the product as it was when the request fails', async () => {
    // Replaces the script set up before the test, so this request gets a server error instead of
    // "answer".
    sent = scriptFetch(() => httpResponse(500, '{"message": "no"}'));
    const p = sheet();
    await expect(new APIFavorites().saveFavorite('12', p.ean, p)).rejects.toBeInstanceOf(VLResponse);
    // The product may change only after a successful answer; had it been updated beforehand, a
    // failed save would leave the sheet showing ids the server never gave.
    expect([p.favoriteId, p.favoriteCategoryIds]).toEqual(['old', [9]]);
  });

  it('sends no category lists for a product whose sheet shows none', async () => {
    await new APIFavorites().saveFavorite('12', '1', new Product());
    // The keys are absent rather than empty lists, so a save from a product without loaded
    // categories says nothing about them.
    expect(body(sent[0])).toEqual({ userId: '12', ean: '1' });
  });
});

describe('a routine read from hostile answers', () => {
  it('keeps the routine without its bad dates, its unreadable links and shared users, and the products that read', () => {
    // Each field breaks in its own way: 1e308 is a finite number far beyond what a date can hold,
    // and 2 ** 53 + 1 exceeds the largest exact integer. The first link has no id or platform, the
    // shared user has no id, and the second product is only a text.
    const r = Routine.fromJson({
      id: 301,
      title: 'T'.repeat(100_000),
      created_at: -1e308,
      published_at: 2 ** 53 + 1,
      medias: [{ url: 'https://x' }, { object_id: '301', url: 'https://instagram.com/a', platform: { key: 'instagram' }, id: 7 }],
      access: [{ username: 'no id' }],
      products: [{ id: 1, created_at: 1e308, opened_at: 'yesterday', expiration: { percent: 1e308 } }, 'x'],
    });
    // Bad optional dates become undefined and unreadable rows disappear, while the routine itself
    // stays. Losing every shared user is accepted here, unlike losing every product.
    expect([r.id, r.createdAt, r.publishedAt, r.medias.map((m) => m.id), r.access.length, r.products.length]).toEqual(['301', undefined, undefined, ['7'], 0, 1]);
    // The first product survives although all its dates and its percentage are unusable, and the
    // title of 100,000 characters is cut to 300.
    expect([r.products[0]?.createdAt, r.products[0]?.openedAt, r.products[0]?.expiration?.percent, r.t('title')?.length]).toEqual([undefined, undefined, undefined, 300]);
  });

  it('a routine whose every product fails to read is no routine: its screen fails, it does not show it empty', () => {
    // Wrapped in a function because the parser throws at once instead of returning a rejected
    // promise. The message must count both rows, which shows that the failure comes from the whole
    // list being unreadable and not from the first bad product.
    expect(() => Routine.fromJson({ id: 301, products: [{ product: 'not a product' }, 'x'] })).toThrow(/none of its 2 rows/);
  });
});
