/*
 * Tests the two objects behind the favourites screens without drawing anything:
 * FavoritesPageState, which loads, filters and edits lists of favourites, and FavoriteController,
 * which edits the favourite of one product. Fake APIs hand out prepared answers and note what was
 * asked, so the tests can check both the requests and the resulting state. A user is signed in
 * before each test, as the signed-out case shows that nothing loads otherwise. The state's start
 * and change methods do not return a promise to wait for, so those tests call settle() before
 * looking at the result.
 */
import { VLError, VLErrorKind } from '../../models/vl_error';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteCategory } from '../../models/favorite_category';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import type { FavoritesPage } from '../../API/api_favorites';
import { FavoriteController } from './favorite_controller';
import { failureText } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import { FavoritesPageState, type FavoritesApi } from './favorites_page_state';

/**
 * The id is padded to 5 digits to fill up a 13-digit EAN: id '1' gives 3770000000001. Different
 * ids therefore give different products.
 */
function favorite(id: string): Product {
  const p = new Product({ ean: `37700000${id.padStart(5, '0')}` });
  p.favoriteId = id;
  return p;
}

/**
 * A paginator is attached only when a cursor is given, so numFound has no effect without one.
 */
function answer(products: Product[], { categories = [] as FilterValue[], all = null as FilterValue | null, cursor = null as string | null, numFound = 0 } = {}) {
  const r = new VLResponse<FavoritesPage>(200);
  r.results = { products, categories, allOption: all };
  if (cursor !== null) {
    r.paginator = new Paginator();
    r.paginator.cursorMark = cursor;
    r.paginator.numFound = numFound;
  }
  return r;
}

/**
 * Pages are handed out in order, one per request. A request beyond the last page rejects, so a
 * test has to list as many answers as it expects requests.
 */
function fakeApi(pages: VLResponse<FavoritesPage>[]) {
  const sent: unknown[] = [];
  const api = {
    getFavorites: vi.fn(async (query: { cursorMark?: string; filters?: Map<string, Filter> }) => {
      const f = query.filters?.get('categories');
      // Notes what the query named at the time of the call. A selected all-option is noted as its
      // own value; no categories filter gives undefined, while a filter with nothing selected
      // gives an empty array, and the tests tell these two apart.
      sent.push({ cursorMark: query.cursorMark, categories: f ? (f.allOption?.isSelected ? [f.allOption.value] : f.getSelectedValues()) : undefined });
      const next = pages.shift();
      if (!next) throw new Error('no more pages');
      return next;
    }),
    deleteFavorite: vi.fn(async () => new VLResponse(200)),
    deleteFavoriteCategory: vi.fn(async () => new VLResponse(200)),
    updateFavoriteCategory: vi.fn(async () => new VLResponse(200)),
  };
  // The double type lets the state accept the fake while the tests can still reach the mock
  // functions on it.
  return { api: api as unknown as FavoritesApi & typeof api, sent };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the mocked requests and the
 * code awaiting them have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A page of 24 rows counts as full, so paging does not end for want of rows: full(25) holds the
 * ids 25 to 48.
 */
const full = (from: number) => Array.from({ length: 24 }, (_, i) => favorite(String(from + i)));
/**
 * A function, so that each call gets new values; the tests select and rename them, and shared ones
 * would carry that into the next test.
 */
const cats = () => [new FilterValue({ label: 'Face', value: '5', count: 2 }), new FilterValue({ label: 'Hair', value: '6', count: 0 })];

beforeEach(() => {
  User.authValueNotifier.value = new User('1201', 'camille');
});
afterEach(() => {
  // The signed-in user is global state and would otherwise outlast the test.
  User.authValueNotifier.value = null;
});

describe('FavoritesPageState', () => {
  it('stays idle with the sign-in prompt when signed out', () => {
    // Undoes the sign-in of beforeEach. With no user, start() sends nothing, and loading remains
    // true.
    User.authValueNotifier.value = null;
    const { api } = fakeApi([]);
    const state = new FavoritesPageState({ api, showFailure: vi.fn() });
    state.start();
    expect([state.signedIn, state.loading, state.list]).toEqual([false, true, null]);
    expect(api.getFavorites).not.toHaveBeenCalled();
  });

  it('pages by cursor and ends on a repeated mark', async () => {
    // The first request sends no mark and receives 'b', so there is more. The second sends 'b' and
    // receives 'b' again, which ends the list although its page is full with 24 rows.
    const { api, sent } = fakeApi([answer(full(1), { cursor: 'b', numFound: 48 }), answer(full(25), { cursor: 'b', numFound: 48 })]);
    const state = new FavoritesPageState({ api, showFailure: vi.fn() });
    state.start();
    await settle();
    state.list!.loadMore();
    await settle();
    expect(sent).toEqual([
      { cursorMark: undefined, categories: undefined },
      { cursorMark: 'b', categories: undefined },
    ]);
    expect(state.list!.items).toHaveLength(48);
    expect(state.list!.hasMore).toBe(false);
    expect(state.numFound).toBe(48);
  });

  it('shows tiles (all-option first) when the answer lists categories, the list once a filter applies', async () => {
    const all = new FilterValue({ label: 'All', value: '-1', count: 2 });
    const { api, sent } = fakeApi([answer([favorite('1')], { categories: cats(), all }), answer([favorite('1')])]);
    const state = new FavoritesPageState({ api, showFailure: vi.fn() });
    state.start();
    await settle();
    expect(state.showsTiles).toBe(true);
    expect(state.tiles.map((v) => v.label)).toEqual(['All', 'Face', 'Hair']);

    const filter = state.filter!;
    // Nothing is selected yet, so this change must leave the filter inactive. A request here would
    // take the only answer left and leave none for the real selection below.
    state.filterDidChange(filter);
    expect(state.filterActive).toBe(false);
    filter.values[0]!.isSelected = true;
    state.filterDidChange(filter);
    await settle();
    expect([state.showsTiles, state.title]).toEqual([false, 'Face']);
    // The filtered list starts from its first page again: no mark is sent, only the category '5'.
    expect(sent.at(-1)).toEqual({ cursorMark: undefined, categories: ['5'] });
  });

  it('a category screen names its one category and can edit only categories above 0', async () => {
    // Only 7 is above 0 and can be edited; 0 and -1 cannot. All three are still sent as the
    // category to load.
    for (const [value, editable] of [['7', true], ['0', false], ['-1', false]] as const) {
      const { api, sent } = fakeApi([answer([])]);
      const state = new FavoritesPageState({ api, showFailure: vi.fn() }, FavoritesPageState.categoryOf(new FilterValue({ label: 'X', value })));
      state.start();
      await settle();
      expect(state.canEditCategory).toBe(editable);
      expect(sent[0]).toEqual({ cursorMark: undefined, categories: [value] });
    }
  });

  it('takes a swiped favourite out at once and puts it back when the server refuses', async () => {
    const { api } = fakeApi([answer([favorite('1'), favorite('2'), favorite('3')], { cursor: '*', numFound: 3 })]);
    // Keeps the deletion pending until the test rejects it. The promise runs its function at once,
    // so refuse is set before it is called below.
    let refuse!: (e: unknown) => void;
    api.deleteFavorite.mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const showFailure = vi.fn();
    const state = new FavoritesPageState({ api, showFailure });
    state.start();
    await settle();
    state.onDismissed(state.list!.items[1]!);
    // Checked before the server has answered: the row and its count go at once, and the total
    // falls from 3 to 2.
    expect(state.list!.items.map((p) => p.favoriteId)).toEqual(['1', '3']);
    expect(state.numFound).toBe(2);
    refuse(new Error('refused'));
    await settle();
    // The row returns to its old place between 1 and 3, not to the end, and the total is 3 again.
    expect(state.list!.items.map((p) => p.favoriteId)).toEqual(['1', '2', '3']);
    expect(state.numFound).toBe(3);
    expect(showFailure).toHaveBeenCalledOnce();
  });

  it('a swiped favourite the server no longer has (a lost answer deleted it) stays removed, with no message', async () => {
    const { api } = fakeApi([answer([favorite('1'), favorite('2')], { cursor: '*', numFound: 2 })]);
    // A 404 means that the favourite is already gone, so the removal stands: one row is left, the
    // total is 1 and no failure is shown.
    api.deleteFavorite.mockRejectedValueOnce(notFound());
    const showFailure = vi.fn();
    const state = new FavoritesPageState({ api, showFailure });
    state.start();
    await settle();
    state.onDismissed(state.list!.items[0]!);
    await settle();
    expect([state.list!.items.map((p) => p.favoriteId), state.numFound, showFailure.mock.calls.length]).toEqual([['2'], 1, 0]);
  });

  it('ignores a swipe of a row without favourite id', async () => {
    const { api } = fakeApi([answer([favorite('1')])]);
    const state = new FavoritesPageState({ api, showFailure: vi.fn() });
    state.start();
    await settle();
    // This product is not a stored favourite, so there is no id to delete by and no request may go
    // out.
    state.onDismissed(new Product({ ean: '1' }));
    expect(api.deleteFavorite).not.toHaveBeenCalled();
  });

  it('renames the category on its screen and passes it on to the root, which renames its tile', async () => {
    // Two states linked as the screens are: the root lists the tiles, and the category screen has
    // the root as its delegate.
    const root = new FavoritesPageState({ api: fakeApi([answer([], { categories: cats() })]).api, showFailure: vi.fn() });
    root.start();
    await settle();
    const screen = new FavoritesPageState({ api: fakeApi([answer([])]).api, showFailure: vi.fn() }, FavoritesPageState.categoryOf(root.tiles[0]!), root);
    screen.start();
    await settle();
    // Only the screen is told. Its own title changes, and the root's tile with value '5' changes
    // through the delegate, while 'Hair' keeps its name.
    screen.favoriteCategoryUpdated('5', 'Visage');
    expect(screen.title).toBe('Visage');
    expect(root.tiles.map((v) => v.label)).toEqual(['Visage', 'Hair']);
  });

  it('reset brings the tiles back with one request that names no category', async () => {
    // Three answers for three requests: the tiles, the list filtered on 'Hair', and the tiles
    // again after the reset.
    const { api, sent } = fakeApi([answer([], { categories: cats() }), answer([favorite('1')]), answer([], { categories: cats() })]);
    const state = new FavoritesPageState({ api, showFailure: vi.fn() });
    state.start();
    await settle();
    state.filter!.values[1]!.isSelected = true;
    state.filterDidChange(state.filter!);
    await settle();
    const filter = state.filter!;
    filter.reset();
    state.filterReset(filter);
    await settle();
    expect(state.showsTiles).toBe(true);
    // The filter is still sent after a reset but names nothing, hence an empty array and not
    // undefined as on the first request.
    expect(sent.at(-1)).toEqual({ cursorMark: undefined, categories: [] });
  });
});

describe('FavoriteController', () => {
  // Builds a controller whose fake server lists the given names, with those categories ticked
  // whose id is in ids. Ids without a favoriteId describe a product that is not saved yet.
  function controller(names: [string, number | undefined][], ids: number[] = [], favoriteId?: string) {
    const product = new Product({ ean: '3770000000016' });
    product.favoriteId = favoriteId;
    product.favoriteCategoryIds = ids;
    const api = {
      getCategories: vi.fn(async () => {
        const r = new VLResponse<{ categories: FavoriteCategory[] }>(200);
        r.results = {
          categories: names.map(([n, id]) => {
            const c = new FavoriteCategory(n, id);
            // The ticks come with the answer, as loadCategories keeps them for a saved favourite
            // and clears them otherwise.
            c.isSelected = id !== undefined && ids.includes(id);
            return c;
          }),
        };
        return r;
      }),
      saveFavorite: vi.fn(async () => new VLResponse(200)),
      deleteFavorite: vi.fn(async () => new VLResponse(200)),
    };
    const delegate = { favoriteDidSave: vi.fn(), favoriteDidDelete: vi.fn() };
    return { c: new FavoriteController(product.ean, product, delegate, { api: api as never, showFailure: vi.fn() }), api, delegate, product };
  }
  const ticked = (c: FavoriteController) => c.categories.filter((x) => x.isSelected).map((x) => x.name);
  // Id 0 marks the default category, here 'Mine'; the controller finds it by that id and not by
  // its name.
  const cats2: [string, number | undefined][] = [['Mine', 0], ['Face', 5], ['Hair', 6]];

  // The saved ticks are kept only when the product has both a favourite id and at least one
  // category id. The last row has just the first of these, so it falls back to the default like a
  // product never saved.
  it.each([
    ['not a favourite', [], undefined, ['Mine']],
    ['a favourite with categories', [6], 'f1', ['Hair']],
    ['a favourite without category ids', [], 'f1', ['Mine']],
  ] as const)('%s', async (_, ids, fav, expected) => {
    const { c } = controller(cats2, [...ids], fav);
    await c.loadCategories();
    expect(ticked(c)).toEqual(expected);
  });

  it('categories that fail to load are a failure to retry, not a progress ring for ever', async () => {
    const { c, api } = controller([['Mine', 0], ['Travel', 9]]);
    const categories = api.getCategories.getMockImplementation()!;
    api.getCategories.mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network })));
    expect(await c.loadCategories()).toBe(false);
    expect(failureText(c.categoriesError)).toBe(t.noInternetConnection);
    api.getCategories.mockImplementation(categories);
    // The second load clears the earlier error before it asks, so a successful retry leaves no
    // trace of the failure.
    expect([await c.loadCategories(), c.categoriesError, c.categories.map((x) => x.name)]).toEqual([true, null, ['Mine', 'Travel']]);
  });

  it('never ticks the default category with another, and ticks it when nothing else is', async () => {
    const { c } = controller(cats2);
    await c.loadCategories();
    // Ticking 'Face' unticks 'Mine', and 'Hair' then joins 'Face'. Ticking 'Mine' clears both, and
    // unticking the last other category brings 'Mine' back.
    c.toggle(c.categories[1]!, true);
    c.toggle(c.categories[2]!, true);
    expect(ticked(c)).toEqual(['Face', 'Hair']);
    c.toggle(c.categories[0]!, true);
    expect(ticked(c)).toEqual(['Mine']);
    c.toggle(c.categories[1]!, true);
    c.toggle(c.categories[1]!, false);
    expect(ticked(c)).toEqual(['Mine']);
  });

  it('adds a typed category second and ticked, ignores a blank one, and removing it ticks the default back', async () => {
    const { c } = controller(cats2);
    await c.loadCategories();
    c.newCategoryText = '   ';
    c.addCat();
    expect(c.categories).toHaveLength(3);
    c.newCategoryText = ' Travel ';
    c.addCat();
    // The trimmed name goes in at index 1, directly after the default category, which loses its
    // tick to it.
    expect(c.categories.map((x) => x.name)).toEqual(['Mine', 'Travel', 'Face', 'Hair']);
    expect([ticked(c), c.newCategoryText]).toEqual([['Travel'], '']);
    // Index 1 is the category just added. It was the only one ticked, so its removal leaves none
    // and the default is ticked again.
    c.removeCat(1);
    expect(ticked(c)).toEqual(['Mine']);
  });

  it('tells the product page after a save and a deletion, and a failed save changes nothing', async () => {
    const { c, api, delegate, product } = controller(cats2, [5], 'f1');
    await c.loadCategories();
    expect(await c.save()).toBe(true);
    expect(api.saveFavorite).toHaveBeenCalledWith('1201', '3770000000016', product);
    expect(delegate.favoriteDidSave).toHaveBeenCalledOnce();
    // Rejects only the first deletion: the product keeps its favourite id and the page is not
    // told. The second attempt clears the id and the category ids, which is why the delegate has
    // heard of one deletion, not two.
    api.deleteFavorite.mockRejectedValueOnce(new Error('no'));
    expect(await c.delete()).toBe(false);
    expect(product.favoriteId).toBe('f1');
    expect(await c.delete()).toBe(true);
    expect([product.favoriteId, product.favoriteCategoryIds, delegate.favoriteDidDelete.mock.calls.length]).toEqual([undefined, [], 1]);
  });

  it('after a lost answer, saving again reuses the categories the lost save created', async () => {
    const { c, api } = controller(cats2);
    await c.loadCategories();
    c.newCategoryText = 'Travel';
    c.addCat();
    // A failure of the network kind leaves open whether the server saved, so the controller
    // remembers it and asks for the categories before the next save.
    api.saveFavorite.mockRejectedValueOnce(lost());
    expect(await c.save()).toBe(false);
    // The server made "Travel" all the same.
    api.getCategories.mockResolvedValueOnce(new VLResponse<{ categories: FavoriteCategory[] }>(200).withResults({ categories: [new FavoriteCategory('Mine', 0), new FavoriteCategory('Travel', 9)] }));
    expect(await c.save()).toBe(true);
    // The new category had no id of its own. It is matched to the server's 'Travel' by its trimmed
    // name and takes the id 9, so the second save sends an existing category.
    expect(c.categories.find((x) => x.name === 'Travel')?.id).toBe(9);
  });

  it('a name typed and not added is saved as a new category, and a refused save keeps it listed', async () => {
    const { c, api } = controller(cats2);
    await c.loadCategories();
    const added = vi.fn();
    c.categoryDelegate = { favoriteCategoryAdded: added };
    c.newCategoryText = ' Travel ';
    api.saveFavorite.mockRejectedValueOnce(new Error('refused'));
    expect(await c.save()).toBe(false);
    // The typed name moved into the list before the request went out. The refusal does not undo
    // that: the category stays ticked, the field is empty and the delegate was told once.
    expect([c.categories.map((x) => x.name), ticked(c), c.newCategoryText, added.mock.calls.length]).toEqual([['Mine', 'Travel', 'Face', 'Hair'], ['Travel'], '', 1]);
    // Tried again, it is sent once, not added a second time.
    expect(await c.save()).toBe(true);
    expect(c.categories.filter((x) => x.name === 'Travel')).toHaveLength(1);
    // A blank field adds nothing.
    c.newCategoryText = '  ';
    expect(await c.save()).toBe(true);
    // The three categories from the server and 'Travel'.
    expect(c.categories).toHaveLength(4);
  });

  it('a deletion answered "not found" counts as done', async () => {
    const { c, api, product } = controller(cats2, [5], 'f1');
    // The controller clears the product just as after a deletion that succeeded.
    api.deleteFavorite.mockRejectedValueOnce(notFound());
    expect([await c.delete(), product.favoriteId]).toEqual([true, undefined]);
  });
});

/**
 * Stands for a request without an answer, after which nobody can tell whether the server did the
 * work.
 */
function lost(): VLResponse {
  return VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
}

/**
 * Here the server did answer. The status code 404 is what sets this apart from other refusals,
 * which are shown to the user and leave the favourite in place.
 */
function notFound(): VLResponse {
  const r = VLResponse.failure(new VLError({ message: 'This favourite does not exist.', kind: VLErrorKind.httpStatus }));
  r.statusCode = 404;
  return r;
}
