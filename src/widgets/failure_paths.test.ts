// Every screen that loads shows its failure once the answer fails, never a progress indicator for ever.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failureText } from '../API/failure_text';
import { t } from '../i18n/strings.g';
import { Inci } from '../models/inci';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { VLError, VLErrorKind } from '../models/vl_error';
import { VLResponse } from '../models/vl_response';
import { RestrictionsPageState } from './account/restrictions_page_state';
import { ProfilPageState, type ProfilPageServices } from './account/profil_page_state';
import { FavoritesPageState, type FavoritesServices } from './favorites/favorites_page_state';
import { HistoryPageState, type HistoryServices } from './history/history_page_state';
import { InciPageState } from './inci/inci_page_state';
import { BathroomsListState } from './product/bathrooms_list_state';
import { RoutineNewState, type RoutineNewServices } from './routine/routine_new_page_state';
import { TopicPageState, type TopicPageOptions } from './topic/topic_page_state';

/** The answers a broken or hostile server gives: each must end the loading with a failure shown. */
const failures: [string, () => Promise<never>][] = [
  ['no answer', () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network })))],
  ['too many requests', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Too many requests.', kind: VLErrorKind.httpStatus })))],
  ['a code that disagrees with the status', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Refused.', kind: VLErrorKind.refused })))],
  ['a truncated answer', () => Promise.reject(new SyntaxError('Unexpected end of JSON input'))],
];

/** A screen driven to its first load: whether it still spins, and whether it shows a failure. */
type Screen = (answer: () => Promise<never>) => Promise<{ spinning: () => boolean; failed: () => boolean }>;

/**
 * Lets work that `start()` leaves running come to its end, since the callers get no promise to
 * await. Each zero-delay timer lets the pending promise callbacks run first, and five rounds leave
 * room for a chain that itself waits on a timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Each entry builds a state object without rendering it, with stub services in which the request
 * under test is `answer`. The two returned functions read the state when called, not when the
 * entry ends. The casts let a stub hold just part of the services type, so a state that starts
 * using another service on this path needs it added here.
 */
const screens: [string, Screen][] = [
  [
    'the profile',
    async (answer) => {
      const reported: unknown[] = [];
      // The other two requests succeed with nothing in them, so an error in `profilError` can be
      // put down to `getProfil`.
      const empty = async () => new VLResponse(200, '{}').withResults({});
      const services = { getProfil: answer, lastComments: empty, searchRoutines: empty, showFailure: (e: unknown) => reported.push(e) } as unknown as ProfilPageServices;
      const state = new ProfilPageState(new User('1201', ''), services, null);
      state.start();
      await settle();
      return { spinning: () => state.statisticsLoading, failed: () => state.profilError !== null };
    },
  ],
  [
    'the ingredient sheet',
    async (answer) => {
      // This state hands its failure to a callback instead of keeping it in a field. The check
      // asks for exactly one call, so a failure told twice fails the test just as one never told.
      const told = vi.fn();
      const state = new InciPageState(new Inci({ id: '7' }), { getInci: answer }, told);
      await state.init();
      return { spinning: () => state.isLoading, failed: () => told.mock.calls.length === 1 };
    },
  ],
  [
    'a new routine',
    async (answer) => {
      // The signed-in user is static and shared by all the tests, which is why `afterEach` sets it
      // back to null.
      User.authValueNotifier.value = new User('1201', 'camille');
      const services = { routines: { getFilters: answer }, showAlertSnackBarFromApi: vi.fn(), close: vi.fn() } as unknown as RoutineNewServices;
      const state = new RoutineNewState(services);
      state.start();
      await settle();
      // Loading counts as a spinner here just while there is no error: `isLoading` may stay true
      // after a failure, as long as `loadError` is set.
      return { spinning: () => state.isLoading && state.loadError === null, failed: () => state.loadError !== null };
    },
  ],
  [
    'the ingredients to avoid',
    async (answer) => {
      const state = new RestrictionsPageState(new WeakRef({}) as never, { server: { getRestrictions: answer } as never, close: vi.fn(), showError: vi.fn() });
      // `load()` returns its promise, so awaiting it is enough and `settle` is not needed.
      await state.load();
      return { spinning: () => state.isLoading && state.loadError === null, failed: () => state.loadError !== null };
    },
  ],
  [
    'the account history',
    async (answer) => {
      User.authValueNotifier.value = new User('1201', 'camille');
      const services = { history: { getHistory: answer }, products: {}, local: {}, showFailure: vi.fn() } as unknown as HistoryServices;
      const state = new HistoryPageState(services);
      state.start();
      await settle();
      // The list may not exist yet. The optional chaining then gives undefined, which counts as no
      // failure shown, so a history that never made its list fails the test.
      return { spinning: () => state.loading, failed: () => state.list?.status === 'error' };
    },
  ],
  [
    'the bathrooms of the add-to-bathroom sheet',
    async (answer) => {
      const state = new BathroomsListState({ search: answer });
      await state.getBathrooms();
      return { spinning: () => state.isLoading, failed: () => state.error !== null };
    },
  ],
  [
    'a topic known by its id',
    async (answer) => {
      const options = { topic: Topic.fromJson({ id: '5' }), api: { getTopic: answer }, services: { close: vi.fn(), showFailure: vi.fn() } } as unknown as TopicPageOptions;
      const state = new TopicPageState(options);
      await state.get();
      // Both answers come from `error`, so they are always opposite: this entry passes exactly
      // when the failed request left an error.
      return { spinning: () => state.error === null, failed: () => state.error !== null };
    },
  ],
];

afterEach(() => {
  User.authValueNotifier.value = null;
});

// Crosses the two tables: 4 failures by 7 screens give 28 tests, and a new row in either table is
// tried against the whole of the other.
describe.each(failures)('an answer that fails with %s', (_, answer) => {
  it.each(screens)('ends the loading of %s with its failure shown', async (_, screen) => {
    const shown = await screen(answer);
    // Comparing the pair at once makes a mismatch show both values: [true, false] is a screen
    // still spinning, [false, false] one that stopped without saying why.
    expect([shown.spinning(), shown.failed()]).toEqual([false, true]);
  });
});

describe('an answer that holds nothing of what was asked', () => {
  // A successful answer with empty results. The cast to a promise of never is there just to fit
  // the parameter type that the screens share with the failures.
  const nothing = (() => Promise.resolve(new VLResponse(200, '{}').withResults({}))) as unknown as () => Promise<never>;
  it.each<[string, boolean]>([
    ['the profile', true],
    ['the ingredient sheet', true],
    // No filter offered: the routine can still be named and made.
    ['a new routine', false],
  ])('ends the loading of %s (a failure shown: %s)', async (name, failed) => {
    // Found by its name, so the names in this table must match those in `screens` to the letter; a
    // renamed entry gives undefined here and the test throws.
    const screen = screens.find(([n]) => n === name)![1];
    const shown = await screen(nothing);
    expect([shown.spinning(), shown.failed()]).toEqual([false, failed]);
  });
});

describe('a sign-out before the first page of an account list came', () => {
  it.each<[string, () => { loading: boolean; fetchPage(key: number): Promise<unknown> }]>([
    ['the history', () => new HistoryPageState({} as HistoryServices)],
    ['the favourites', () => new FavoritesPageState({} as FavoritesServices)],
  ])('ends the loading of %s', async (_, make) => {
    // No user is signed in at this point, and the services are an empty object, so the page has no
    // endpoint to ask. `loading` must still end as false when `fetchPage` returns.
    const state = make();
    await state.fetchPage(1);
    expect(state.loading).toBe(false);
  });
});

describe('the profile after a failure', () => {
  it('tells the failure in its own words: no connection for a lost answer', async () => {
    // Takes the first row of `failures`, the network one, by position: reordering that table would
    // change the text expected below.
    const services = { getProfil: failures[0]![1], lastComments: vi.fn(), searchRoutines: vi.fn(), showFailure: vi.fn() } as unknown as ProfilPageServices;
    const state = new ProfilPageState(new User('1201', ''), services, null);
    state.start();
    await settle();
    expect(failureText(state.profilError)).toBe(t.noInternetConnection);
  });
});
