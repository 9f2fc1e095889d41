/*
 * Tests the list state against a fake `list` service, with no rendering or network. Each test
 * builds its state with `setup`, starts it, lets pending promises finish with `settle`, then
 * compares the ids of the loaded rows. They cover sign-in, paging, retry, saves that race a fetch,
 * and deletions that fail and must put the row back in its page. The signed-in user is global, so
 * hooks set it before each test and clear it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Prediction } from '../../models/prediction';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import { PredictionsPageState, type PredictionsServices } from './predictions_page_state';

/**
 * A new object on every call, so a test that passes `pred(2)` twice also proves that rows are
 * matched by id and not by identity.
 */
const pred = (id: number, title = `p${id}`) => Object.assign(new Prediction(), { id, title });
const ids = (s: PredictionsPageState) => s.list.items.map((p) => p.id);

function page(items: Prediction[], cursor: string | null) {
  const r = new VLResponse<{ items: Prediction[]; parameters: Record<string, unknown> }>(200);
  r.results = { items, parameters: {} };
  // A null cursor leaves the answer without a paginator, which marks it as the last page.
  if (cursor !== null) {
    r.paginator = new Paginator();
    r.paginator.cursorMark = cursor;
  }
  return r;
}

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is already set when the function
  // returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timer fires after the queued promise callbacks, so a whole chain of already resolved
 * answers has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(list: PredictionsServices['list']) {
  const services = { list: vi.fn(list), showSnack: vi.fn() };
  const state = new PredictionsPageState(services);
  return { state, services };
}

beforeEach(() => {
  User.authValueNotifier.value = new User('1201', 'camille');
});
afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('my compositions', () => {
  it('signed out asks for nothing, and loads the list once the user signs in', async () => {
    // Overrides the user set by `beforeEach`, and must come before `start`, which reads the
    // sign-in to decide whether to load.
    User.authValueNotifier.value = null;
    const { state, services } = setup(async () => page([pred(1)], null));
    state.start();
    await settle();
    expect([state.signedIn, state.list.status, services.list.mock.calls.length]).toEqual([false, 'idle', 0]);
    User.authValueNotifier.value = new User('1201', 'camille');
    await settle();
    expect(ids(state)).toEqual([1]);
    // A refreshed account is no new sign-in: the list is not asked for again.
    User.authValueNotifier.value = new User('1201', 'camille');
    await settle();
    expect(services.list).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it('asks page after page while answers carry a cursor mark, sending only the page number', async () => {
    // Page 1 carries the mark 'm', so a second page follows; page 2 has none, so paging ends
    // there.
    const { state, services } = setup(async ({ page: n }) => (n === 1 ? page([pred(1), pred(2)], 'm') : page([pred(3)], null)));
    state.start();
    await settle();
    state.list.loadMore();
    await settle();
    expect(ids(state)).toEqual([1, 2, 3]);
    expect(services.list.mock.calls.map((c) => c[0])).toEqual([{ page: 1 }, { page: 2 }]);
    expect(state.list.hasMore).toBe(false);
  });

  it('a failed first page shows its error with a retry, never the empty list', async () => {
    // The first call clears the flag and throws; the retry finds it cleared and gets a page.
    let fail = true;
    const { state } = setup(async () => {
      if (!fail) return page([pred(1)], null);
      fail = false;
      throw new VLResponse(500);
    });
    state.start();
    await settle();
    // There are no rows at this point either, so the check tells an error apart from a list that
    // is truly empty.
    expect([state.list.status, state.list.isEmpty]).toEqual(['error', false]);
    state.list.retry();
    await settle();
    expect(ids(state)).toEqual([1]);
  });

  it('a composition saved during the first fetch appears once, whether the page holds it or not', async () => {
    for (const pageHasIt of [true, false]) {
      const answer = deferred<ReturnType<typeof page>>();
      // The answer is held back so that the save below happens while the first page is loading and
      // no row is there yet.
      const { state } = setup(() => answer.promise);
      state.start();
      state.predictionDidSave(pred(9, 'new'));
      answer.resolve(page(pageHasIt ? [pred(9, 'new'), pred(1)] : [pred(1)], null));
      await settle();
      // Comparing the filtered ids with [9] fails both when the row is missing and when it appears
      // twice.
      expect(ids(state).filter((id) => id === 9)).toEqual([9]);
      expect(ids(state)).toContain(1);
    }
  });

  it('a re-analysed composition replaces its row in place; a new one goes on top', async () => {
    const { state } = setup(async () => page([pred(1), pred(2)], null));
    state.start();
    await settle();
    state.predictionDidSave(pred(2, 'again'));
    state.predictionDidSave(pred(5));
    // Saving 2 keeps [1, 2] in order, then 5 is unknown and goes to index 0, giving [5, 1, 2].
    expect(ids(state)).toEqual([5, 1, 2]);
    expect(state.list.items[2]!.title).toBe('again');
  });

  it('a deleted row leaves at once and comes back at its place when the deletion fails', async () => {
    const { state } = setup(async () => page([pred(1), pred(2), pred(3)], null));
    state.start();
    await settle();
    state.predictionWillDelete(pred(2));
    expect(ids(state)).toEqual([1, 3]);
    state.predictionDeleteDidFail(pred(2));
    expect(ids(state)).toEqual([1, 2, 3]);
    state.predictionWillDelete(pred(3));
    state.predictionDeleteDidSuccess(pred(3));
    // Success has already forgotten where row 3 stood, so a failure reported later brings nothing
    // back.
    state.predictionDeleteDidFail(pred(3));
    expect(ids(state)).toEqual([1, 2]);
  });

  it.each([
    ['the first row of a page', [], 1, [[1, 2, 3, 4, 5, 6]]],
    ['a row whose page lost the rows before it', [1, 2], 3, [[3, 4, 5, 6]]],
    ['a row whose page lost rows meanwhile', [2, 3], 1, [[1, 4, 5, 6]]],
    ['a row of the second page', [], 4, [[1, 2, 3, 4, 5, 6]]],
    ['the last row of a page that shrank', [5], 6, [[1, 2, 3, 4, 6]]],
  ] as [string, number[], number, number[][]][])('a failed deletion puts %s back into its own page', async (_, gone, failing, expected) => {
    // Page 1 holds rows 1 to 3 and page 2 rows 4 to 6. In the last case row 6 is remembered at
    // index 2 of page 2; with 5 gone that page has one row left, so 6 returns at 3 + min(2, 1) =
    // 4, right after row 4.
    const { state } = setup(async ({ page: n }) => (n === 1 ? page([pred(1), pred(2), pred(3)], 'm') : page([pred(4), pred(5), pred(6)], null)));
    state.start();
    await settle();
    state.list.loadMore();
    await settle();
    // The failing deletion is the first one sent; the others succeed while it is on its way.
    for (const id of [failing, ...gone]) state.predictionWillDelete(pred(id));
    for (const id of gone) if (id !== failing) state.predictionDeleteDidSuccess(pred(id));
    state.predictionDeleteDidFail(pred(failing));
    // The ids are wrapped in an array because each expected value in the table is nested one level
    // deeper.
    expect([ids(state)]).toEqual(expected);
  });

  it('a failed deletion of the only row puts it back at its place in its page, before a composition saved meanwhile', async () => {
    const { state } = setup(async () => page([pred(1)], null));
    state.start();
    await settle();
    state.predictionWillDelete(pred(1));
    // Row 9 joins the first page while row 1 is out. Row 1 is remembered at index 0, so it returns
    // ahead of 9.
    state.predictionDidSave(pred(9));
    state.predictionDeleteDidFail(pred(1));
    expect(ids(state)).toEqual([1, 9]);
  });

  it('deleting a composition that is not loaded removes nothing and restores nothing', async () => {
    const { state } = setup(async () => page([pred(1)], null));
    state.start();
    await settle();
    // Id 8 is in no loaded row, so no place is remembered and the failure that follows has nothing
    // to restore.
    state.predictionWillDelete(pred(8));
    state.predictionDeleteDidFail(pred(8));
    expect(ids(state)).toEqual([1]);
  });
});
