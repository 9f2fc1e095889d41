/*
 * Exercises the page state without rendering, against a scripted API and preferences kept in a
 * map. `feed` serves prepared pages and records each request it answers, and `tab` builds a
 * main-tab state around it and collects the pages it asks to open. A test typically starts the
 * state, lets the pending promises finish with `settle`, then compares the recorded parameters or
 * the rows left in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MixedItem } from '../../API/community_items';
import { DiscussionTheme } from '../../models/discussion_theme';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import { DiscussionCardType, DiscussionsPageState, kDiscussionsFilter, type DiscussionsPageOptions } from './discussions_page_state';

/**
 * Ids run on from `from`: topics(3, 10) gives '10', '11' and '12'. Pages of one feed need distinct
 * ranges, since the id is part of a row's key.
 */
const topics = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new Topic({ id: String(from + i) }));
const theme = (id: string, availableFor: string[]) => Object.assign(new DiscussionTheme(), { id, name: id, availableFor });
/**
 * '_default_' is the name the state looks up when no card is chosen, so the first two themes show
 * without a card and the third only with news.
 */
const THEMES = [theme('my-discussions', ['_default_', 'discussions']), theme('12-1', ['_default_', 'discussions']), theme('13-1', ['news'])];

/**
 * Pages are served in order, and the last one repeats once the script has run out, so a test lists
 * only the answers it cares about.
 */
function feed(pages: { items: MixedItem[]; mark: string | null; trends?: MixedItem[] }[]) {
  const sent: Record<string, unknown>[] = [];
  let i = 0;
  const lastComments = vi.fn(async (params: Record<string, unknown>, query: { cursorMark?: string | null }) => {
    // Copied at the time of the call: the state reuses one query object and overwrites its cursor,
    // so a kept reference would show the latest mark for every request.
    sent.push({ ...params, cursorMark: query.cursorMark ?? null });
    const page = pages[Math.min(i++, pages.length - 1)]!;
    const r = new VLResponse<Record<string, MixedItem[]>>(200);
    r.results = { items: page.items, ...(page.trends ? { trends: page.trends } : {}) };
    r.paginator = Object.assign(new Paginator(), { cursorMark: page.mark });
    return r;
  });
  const search = vi.fn(async () => Object.assign(new VLResponse<{ items: MixedItem[] }>(200), { results: { items: [] as MixedItem[] }, paginator: new Paginator() }));
  // Fresh copies on each call, because the state writes isSelected and isVisible on the themes it
  // receives; shared ones would carry a selection into the next test.
  const getThemes = vi.fn(async () => Object.assign(new VLResponse<{ themes: DiscussionTheme[] }>(200), { results: { themes: THEMES.map((t) => Object.assign(new DiscussionTheme(), t)) } }));
  return { api: { lastComments, search, getThemes } as unknown as DiscussionsPageOptions['api'], sent, search };
}

/**
 * `stored` is the remembered card, with null for nothing stored yet. `extra` is spread last and so
 * overrides the defaults of the tab.
 */
function tab(api: DiscussionsPageOptions['api'], stored: string | null = null, extra: Partial<DiscussionsPageOptions> = {}) {
  const prefs = new Map<string, string>(stored === null ? [] : [[kDiscussionsFilter, stored]]);
  const opened: Parameters<NonNullable<DiscussionsPageOptions['openPage']>>[0][] = [];
  const state = new DiscussionsPageState({
    isMainPage: true,
    showSearchBar: true,
    api,
    preferences: { get: (k) => prefs.get(k) ?? null, set: (k, v) => prefs.set(k, v) },
    openPage: (o) => opened.push(o),
    ...extra,
  });
  return { state, prefs, opened };
}
/**
 * A zero timeout runs after the pending promise callbacks, so the mocked answers have reached the
 * state by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The notifier is shared by the whole module; a user left in it would add a userId to requests of
// later tests.
afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('DiscussionsPageState', () => {
  // An empty string is what the state stores when no card is chosen. An unknown name is treated
  // the same way: no parameter, and the default themes.
  it.each([
    ['news', { themeId: ['13'] }, ['13-1']],
    ['nonsense', {}, ['my-discussions', '12-1']],
    ['', {}, ['my-discussions', '12-1']],
  ])('a stored "%s" card starts the feed with %j and its themes', async (stored, params, visible) => {
    const { api, sent } = feed([{ items: topics(2), mark: 'a' }]);
    const { state } = tab(api, stored);
    state.start();
    await settle();
    expect(sent[0]).toEqual({ ...params, cursorMark: null });
    expect(state.visibleThemes.map((t) => t.id)).toEqual(visible);
  });

  it.each([
    ['an answer with no item and no trends', false, 'ready', true],
    ['a failed first request', true, 'error', false],
  ])('the main tab never spins for ever: %s ends its progress indicator', async (_name, fail, status, empty) => {
    const { api } = feed([{ items: [], mark: null }]);
    // Queued before start(), which makes the first request.
    if (fail) vi.mocked(api.lastComments).mockRejectedValueOnce(VLResponse.failure());
    const { state } = tab(api);
    state.start();
    expect(state.isLoading).toBe(true);
    await settle();
    expect([state.isLoading, state.list.status, state.list.isEmpty]).toEqual([false, status, empty]);
  });

  it('a retry after a failed page asks for that same page again', async () => {
    const { api, sent } = feed([
      { items: topics(10, 0), mark: 'a' },
      { items: topics(3, 10), mark: 'b' },
    ]);
    const { state } = tab(api);
    state.start();
    await settle();
    // The rejection stands in for a single call and bypasses the scripted function, so the second
    // page is still unserved when the retry comes: 10 + 3 = 13 rows.
    vi.mocked(api.lastComments).mockRejectedValueOnce(VLResponse.failure());
    state.list.loadMore();
    await settle();
    expect(state.list.status).toBe('error');
    state.list.retry();
    await settle();
    // The refused request records nothing; the retry asks with the mark of the page that failed.
    expect([sent.map((p) => p['cursorMark']), state.list.items.length]).toEqual([[null, 'a'], 13]);
  });

  // The first page has 10 items and moves the mark from null to 'a', so there is more. The second
  // is just as full but brings 'a' again, which ends the feed at 20 rows.
  it('pages on while a full page brings a new mark; a repeated mark or a short page ends the feed', async () => {
    const { api, sent } = feed([
      { items: topics(10, 0), mark: 'a' },
      { items: topics(10, 10), mark: 'a' },
    ]);
    const { state } = tab(api);
    state.start();
    await settle();
    expect(state.list.hasMore).toBe(true);
    state.list.loadMore();
    await settle();
    expect([sent[1]!['cursorMark'], state.list.items.length, state.list.hasMore]).toEqual(['a', 20, false]);

    // Here the mark is new, but 9 items fall short of the page size of 10, and that alone ends the
    // feed.
    const short = feed([{ items: topics(9), mark: 'b' }]);
    const other = tab(short.api).state;
    other.start();
    await settle();
    expect(other.list.hasMore).toBe(false);
  });

  it('themes are exclusive: a sub-theme replaces another and keeps the base id; my discussions then another leaves no user', async () => {
    User.authValueNotifier.value = new User('1201', 'camille');
    const { api, sent } = feed([{ items: topics(1), mark: 'a' }]);
    const { state } = tab(api, 'discussions');
    state.start();
    await state.getThemes();
    await settle();
    // Taken only after both theme requests have answered, the one from start() and the one awaited
    // above: each answer replaces the theme objects, and a selection made on old ones would not
    // show in the state.
    const [mine, skin] = state.visibleThemes as [DiscussionTheme, DiscussionTheme];
    await state.selectTheme(mine);
    expect(sent.at(-1)).toEqual({ themeId: ['12'], userId: '1201', cursorMark: null });
    await state.selectTheme(skin);
    // The base id '12' comes from the card and survives each choice. The sub-theme is added after
    // it and the userId goes; tapping the same theme again takes '12-1' out and leaves ['12'].
    expect(sent.at(-1)).toEqual({ themeId: ['12', '12-1'], subThemeId: '12-1', cursorMark: null });
    expect([mine.isSelected, skin.isSelected, state.searchTheme()]).toEqual([false, true, '12-1']);
    await state.selectTheme(skin);
    expect(sent.at(-1)).toEqual({ themeId: ['12'], cursorMark: null });
  });

  it.each([
    [DiscussionCardType.products, 'products'],
    [null, null],
  ])('a search with the %s card is filed under %s', async (card, expected) => {
    const { api } = feed([{ items: [], mark: null }]);
    const { state } = tab(api, card ?? '');
    state.start();
    // No need to settle: start() sets the card's parameter before any answer arrives, and
    // searchTheme reads only the parameters.
    expect(state.searchTheme()).toBe(expected);
  });

  it('a search opens a results page on a copy: the tab keeps its own filters whatever that page does', async () => {
    const { api } = feed([{ items: topics(1), mark: 'a' }]);
    const { state, opened } = tab(api, 'news');
    state.start();
    await settle();
    state.onSearch('cream');
    expect(opened[0]!.searchQuery?.keywords).toBe('cream');
    // Built as the page would be from the options handed over, plus the API and preferences they
    // leave out. Its stored card is products, so starting it rewrites its own parameters, which
    // would show in the tab if the two shared one object.
    const results = new DiscussionsPageState({ ...opened[0]!, api, preferences: { get: () => 'products', set: () => undefined } });
    results.start();
    expect(results.parameters).toEqual({ type: 'produit' });
    expect(state.parameters).toEqual({ themeId: ['13'] });
  });

  it('a new topic shows the user\'s own discussions; a deleted topic leaves the feed and the trends, products stay', async () => {
    User.authValueNotifier.value = new User('1201', 'camille');
    const product = Object.assign(new Product(), { id: '7' });
    // The ids are '7' and '8', so the first topic shares its id with the product; only the kind of
    // item tells them apart.
    const [a, b] = topics(2, 7);
    const { api, sent } = feed([{ items: [product, a!, b!], mark: 'x', trends: [a!] }]);
    const { state } = tab(api);
    state.start();
    await state.getThemes();
    await settle();
    // A new object with the same id, since deletion matches by id and not by reference.
    state.onTopicDeleted(new Topic({ id: '7' }));
    expect([state.list.items.map((i) => i.constructor.name), state.trends]).toEqual([['Product', 'Topic'], []]);
    state.onTopicAdded();
    await settle();
    expect(sent.at(-1)).toEqual({ themeId: ['12'], userId: '1201', cursorMark: null });
    expect(state.visibleThemes.filter((t) => t.isSelected).map((t) => t.id)).toEqual(['my-discussions']);
  });

  it('a topic whose deletion the server refused comes back where it was, in the feed and the trends', async () => {
    const [a, b, c] = topics(3, 7);
    const { api } = feed([{ items: [a!, b!, c!], mark: 'x', trends: [b!, a!] }]);
    const { state } = tab(api);
    state.start();
    await settle();
    // Removes the middle row of the feed and the first of the trends, so putting the topic back at
    // an end of the feed, or after the other trend, would fail the last check.
    state.onTopicDeleted(new Topic({ id: '8' }));
    expect([state.list.items.map((i) => (i as Topic).id), state.trends.map((i) => (i as Topic).id)]).toEqual([['7', '9'], ['7']]);
    state.onTopicDeleteRefused(new Topic({ id: '8' }));
    expect([state.list.items.map((i) => (i as Topic).id), state.trends.map((i) => (i as Topic).id)]).toEqual([['7', '8', '9'], ['8', '7']]);
  });
});
