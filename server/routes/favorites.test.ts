/*
 * Drives the favourites routes through the app's fetch and checks two sides: the answers, and the
 * per-user store behind them, read through routineStore. Requests carry the CAMILLE headers, and
 * the bodies or paths name user 1201, the account those headers sign in. Tests that read an
 * answer's JSON switch enciphering off first; the group that looks at the status and the store
 * alone leaves it as it is.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createServer } from '../app';
import { API_HEADERS, API_QUERY, CAMILLE, ORIGIN } from '../test_kit';
import { routineStore } from '../routines/store';

let server: ReturnType<typeof createServer>;

// Favourites and switches belong to the server's context, so a new server keeps a category or a
// disabled encipher switch from reaching the next test.
beforeEach(() => {
  server = createServer();
});

/**
 * The body's userId has to match the account of the session headers, otherwise the route answers
 * 403 before it looks at the lists.
 */
const save = (body: unknown) =>
  server.app.fetch(
    new Request(`${ORIGIN}/api/favorites?${API_QUERY}`, {
      method: 'POST',
      headers: { ...API_HEADERS, ...CAMILLE, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );

describe('saving a favourite', () => {
  // The expected value is the exact list of category ids, or the marker 'new' where the id is
  // known only after the save.
  it.each([
    ['no lists', {}, [0]],
    ['empty lists (only the default category ticked)', { categories_id: [], new_categories_name: [] }, [0]],
    ['a new category', { categories_id: [], new_categories_name: ['Summer nights'] }, 'new'],
  ])('with %s files the product where the user will find it', async (_, lists, expected) => {
    const ean = '3006000036244';
    expect((await save({ userId: '1201', ean, ...lists })).status).toBe(200);
    const favs = routineStore(server.ctx).favorites.get('1201')!;
    const fav = favs.items.find((f) => f.ean === ean)!;
    if (expected === 'new') {
      const created = favs.categories.find((c) => c.name === 'Summer nights')!;
      expect(fav.categories).toEqual([created.id]);
    } else expect(fav.categories).toEqual(expected);
  });
});

describe('a new category sent again', () => {
  it('is the one made the first time, whether the saves follow each other or arrive at once', async () => {
    server.ctx.controls.encipher = false;
    const body = (ean: string) => ({ userId: '1201', ean, categories_id: [], new_categories_name: ['Night care'] });
    // Both requests are started before either is awaited, so they overlap while their bodies are
    // being read.
    const answers = await Promise.all([save(body('3006000036244')), save(body('3006000085365'))]);
    // Padding and capitals differ on purpose: the route trims a name and compares it in lower
    // case.
    const again = await save({ ...body('3770000000016'), new_categories_name: [' night CARE '] });
    const favs = routineStore(server.ctx).favorites.get('1201')!;
    const made = favs.categories.filter((c) => c.name.toLowerCase() === 'night care');
    expect(made).toHaveLength(1);
    const news = await Promise.all([...answers, again].map(async (r) => ((await r.json()) as { newCategories: { id: number; count: number }[] }).newCategories));
    expect(news.map((n) => n[0]?.id)).toEqual([made[0]!.id, made[0]!.id, made[0]!.id]);
    // Three different products are filed under the one category, so the third save counts 3.
    expect(news[2]?.[0]?.count).toBe(3);
  });

  it('is named once in the answer of a save that sends its name twice', async () => {
    server.ctx.controls.encipher = false;
    // The second spelling finds the category that the first one has just added within the same
    // request.
    const r = await save({ userId: '1201', ean: '3006000036244', categories_id: [], new_categories_name: ['Rainy days', 'rainy DAYS'] });
    const { newCategories, userFavoriteCategories } = (await r.json()) as { newCategories: { id: number }[]; userFavoriteCategories: number[] };
    expect(newCategories).toHaveLength(1);
    expect(userFavoriteCategories).toEqual([newCategories[0]!.id]);
  });
});

describe('the fixed categories', () => {
  const get = (path: string, locale: string, method = 'GET', body?: unknown) =>
    server.app.fetch(
      new Request(`${ORIGIN}/api/favorites${path}?${API_QUERY}`, {
        method,
        headers: { ...API_HEADERS, 'VL-Locale': locale, ...CAMILLE, 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
  const names = async (r: Response): Promise<string[]> =>
    ((JSON.parse(await r.text()) as { categories?: { name: string }[]; results?: { name: string }[] }).categories ?? []).map((c) => c.name);

  it.each([
    ['en_GB', ['All', 'My favourites', 'Summer']],
    ['fr_FR', ['Tout', 'Mes favoris', 'Summer']],
    ['ja_JP', ['すべて', 'お気に入り', 'Summer']],
  ])("are named in the language the request carries, a category of the user's as named (%s)", async (locale, expected) => {
    server.ctx.controls.encipher = false;
    // An empty body names no categories, which is the case where the answer includes the category
    // list, headed by the "All" row.
    expect(await names(await get('/1201', locale, 'POST', {}))).toEqual(expected);
  });
});
