/*
 * Tests HomePageState through what a user would notice: which tiles the menu holds, what a tap
 * opens, which information section shows and what remains after a failure. Most cases build the
 * state on the fake services of services(), which record opened pages; the carousel cases that
 * depend on stored marks use the real default services over a fake storage. User, App and the
 * locale are shared by all cases, so the hooks reset the first two and the locale case restores
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetApiState, scriptFetch } from '../../API/api_test_kit';
import { failureText } from '../../API/failure_text';
import { installAppServices } from '../../utils/app_services';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import { Config } from '../../models/config';
import { LocaleSettings } from '../../i18n/strings.g';
import { closedCarouselKey } from '../../models/home_carousel';
import { Photo } from '../../models/photo';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { Stats } from '../../models/stats';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import type { FakeSecureStorage } from '../../platform/secure_storage/fake';
import { PageRef } from '../../utils/page_ref';
import { HomePageState, type HomeServices } from './home_page_state';
import { defaultHomeServices } from './home_services';
import { carouselAction, closeCarousel } from './home_carousel_actions';
import { unsentThumbnails } from './unsent_photos_card';

/**
 * Builds a local collection whose photos have three bytes or none, because that difference decides
 * whether a collection can be shown as a thumbnail.
 */
function collection(id: string, ...photos: { type: PhotoType; bytes?: boolean }[]): PhotoCollection {
  const c = new PhotoCollection(id, { isLocal: true });
  c.photos = photos.map((p) => new Photo({ type: p.type, bytes: p.bytes ? new Uint8Array([1, 2, 3]) : undefined }));
  return c;
}

/**
 * Fake services for a state that is online and has nothing to show. Overrides are spread last, so
 * a case replaces just the call it is about; opened collects the pages in order, and status plays
 * an upload report to whoever subscribed last.
 */
function services(overrides: Partial<HomeServices> = {}) {
  const opened: PageRef[] = [];
  let statusListener: ((id: string, complete: boolean) => void) | null = null;
  const s: HomeServices = {
    open: (page) => opened.push(page),
    openScanner: vi.fn(),
    // Lets the action through at once, as if offline mode were off. Cases about the guard replace
    // it with a mock that does not run the action.
    pleaseDisableOfflineMode: (action) => action(),
    // Mirrors the real choice: signed in, the action runs; signed out, the sign-in page is opened
    // and the action is dropped.
    requireAuth: (action) => (User.authValueNotifier.value ? action() : void opened.push(new PageRef('SignInPage', {}))),
    showOfflineModeSheet: vi.fn(),
    showFailure: vi.fn(),
    openUrl: vi.fn(async () => true),
    readUnsentCollections: async () => null,
    listenUploadStatus: (l) => {
      statusListener = l;
      // Cancelling clears the listener, so a report sent after it reaches nobody.
      return { cancel: () => (statusListener = null) };
    },
    listenCollectionChanges: () => ({ cancel: () => undefined }),
    readCarouselMarks: async () => undefined,
    validCarousels: () => [],
    translatorsSite: 'https://translate.example',
    ...overrides,
  };
  return { s, opened, status: (id: string, complete: boolean) => statusListener?.(id, complete) };
}

function signIn({ unread = 0, days = 0 } = {}): User {
  const user = new User('1201', 'camille');
  // Zero is stored as a real count; a negative value leaves the user without the stat.
  if (unread >= 0) user.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(unread));
  // The creation time is in whole seconds: days = 40 puts it 40 * 86400 = 3,456,000 seconds back.
  user.createdAt = Math.trunc(Date.now() / 1000) - days * 86400;
  User.authValueNotifier.value = user;
  return user;
}

/**
 * Keeps the tiles and drops labels and gaps, so the expected lists hold ids only, in menu order.
 */
const tileIds = (state: HomePageState) => state.menu().flatMap((e) => (e.kind === 'tile' ? [e.id] : []));
/**
 * A timer fires after the pending promise callbacks, so work that was started without being
 * awaited can settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let storage: FakeSecureStorage;
// Fresh fakes for each case: a mark stored by one is not found by the next.
beforeEach(() => {
  storage = resetApiState().secureStorage;
});
// These are statics and would carry a user, the offline mode or a configuration into the next
// case.
afterEach(() => {
  User.authValueNotifier.value = null;
  App.isOfflineModeEnabled.value = false;
  App.config = null;
});

describe('HomePageState menu', () => {
  // SIGN_IN shows only signed out, NOTIFICATIONS only with something unread and BECOME_TRANSLATOR
  // only for the older account. ANALYSE is in none of the lists, since the header draws that tile.
  it.each([
    ['signed out', () => undefined, ['DISCUSSIONS', 'ROUTINES', 'SIGN_IN', 'FAVORITES', 'BATHROOM', 'HISTORY', 'OFFLINE_MODE', 'SETTINGS']],
    ['signed in, nothing unread, new account', () => signIn(), ['DISCUSSIONS', 'ROUTINES', 'FAVORITES', 'BATHROOM', 'HISTORY', 'OFFLINE_MODE', 'SETTINGS']],
    [
      'signed in, 3 unread, old account',
      () => signIn({ unread: 3, days: 40 }),
      ['DISCUSSIONS', 'ROUTINES', 'NOTIFICATIONS', 'FAVORITES', 'BATHROOM', 'HISTORY', 'OFFLINE_MODE', 'SETTINGS', 'BECOME_TRANSLATOR'],
    ],
  ])('%s', (_, arrange, expected) => {
    arrange();
    const state = new HomePageState(services().s);
    expect(tileIds(state)).toEqual(expected);
  });

  it('shows the unread count as the badge', () => {
    signIn({ unread: 3 });
    const state = new HomePageState(services().s);
    expect(state.menu().find((e) => e.kind === 'tile' && e.id === 'NOTIFICATIONS')).toMatchObject({ badge: 3 });
  });

  it('dims every tile but offline mode while offline, and guards all but the offline sheet', async () => {
    App.isOfflineModeEnabled.value = true;
    // This guard never runs its action, so an empty opened list shows that FAVORITES went through
    // it and not around it.
    const guard = vi.fn();
    const { s, opened } = services({ pleaseDisableOfflineMode: guard });
    const state = new HomePageState(s);
    const dimmed = state.menu().flatMap((e) => (e.kind === 'tile' ? [[e.id, e.dimmed]] : []));
    expect(dimmed.filter(([, d]) => !d)).toEqual([['OFFLINE_MODE', false]]);
    await state.onTapMenu('FAVORITES');
    expect(guard).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
    await state.onTapMenu('OFFLINE_MODE');
    expect(s.showOfflineModeSheet).toHaveBeenCalledOnce();
    // Still the one call made for FAVORITES: the offline tile did not ask the guard.
    expect(guard).toHaveBeenCalledOnce();
  });

  it.each([
    ['DISCUSSIONS', 'DiscussionsPage'],
    ['ROUTINES', 'RoutinesSearchPage'],
    ['FAVORITES', 'FavoritesPage'],
    ['HISTORY', 'HistoryPage'],
    ['SETTINGS', 'SettingsPage'],
    ['SIGN_IN', 'SignInPage'],
    ['ANALYSE', 'PredictionPresentationPage'],
  ] as const)('%s opens %s', async (id, page) => {
    const { s, opened } = services();
    await new HomePageState(s).onTapMenu(id);
    expect(opened.map((p) => p.name)).toEqual([page]);
  });

  it.each([
    ['signed out, the sign-in screen', false, 'SignInPage'],
    ['signed in, the bathrooms', true, 'BathroomsPage'],
  ] as const)('BATHROOM opens, %s', async (_name, signedIn, page) => {
    // The sign-in comes before the state is built; requireAuth in the fake looks at the same
    // notifier when the tap arrives.
    if (signedIn) signIn();
    const { s, opened } = services();
    await new HomePageState(s).onTapMenu('BATHROOM');
    expect(opened.map((p) => p.name)).toEqual([page]);
  });

  it('opens the translators site with the session key', async () => {
    signIn({ days: 40 });
    const { s } = services();
    await new HomePageState(s).onTapMenu('BECOME_TRANSLATOR');
    expect(s.openUrl).toHaveBeenCalledWith('https://translate.example/translate?{session}');
  });

  it('opens nothing for ANALYSE when the screen closed while the flag was read', async () => {
    const user = signIn();
    let answer!: (v: boolean) => void;
    // The executor runs as soon as the promise is made, so answer is assigned before the tap and
    // the read stays open until the case ends it.
    vi.spyOn(user, 'isPredictionPresentationViewed').mockReturnValue(new Promise((r) => (answer = r)));
    const { s, opened } = services();
    const state = new HomePageState(s);
    const tap = state.onTapMenu('ANALYSE');
    // The order matters: the tap is waiting for the flag when the screen closes, and the answer
    // comes only afterwards.
    state.dispose();
    answer(true);
    await tap;
    expect(opened).toEqual([]);
  });
});

describe('HomePageState unsent photos', () => {
  it.each([
    ['no collection', [], null],
    ['the newest has no bytes', [collection('a', { type: PhotoType.product })], null],
    ['one with bytes', [collection('a', { type: PhotoType.product, bytes: true })], 'unsent'],
  ] as const)('%s gives section %s', async (_, found, section) => {
    // The table is readonly through "as const"; the spread makes the mutable array the service has
    // to return.
    const state = new HomePageState(services({ readUnsentCollections: async () => [...found] }).s);
    await state.checkUnsentPhotos();
    expect(state.section).toBe(section);
  });

  it('stacks five thumbnails, the product photo first, skipping collections without bytes', async () => {
    const found = [
      collection('1', { type: PhotoType.composition, bytes: true }, { type: PhotoType.product, bytes: true }),
      collection('2', { type: PhotoType.composition }),
      ...['3', '4', '5', '6', '7'].map((id) => collection(id, { type: PhotoType.composition, bytes: true })),
    ];
    // Gives the product photo, second in its collection, bytes of its own, so the last assertion
    // can tell it from the composition photo before it.
    found[0]!.photos[1]!.bytes = new Uint8Array([9]);
    const state = new HomePageState(services({ readUnsentCollections: async () => found }).s);
    await state.checkUnsentPhotos();
    // Four ids from seven collections: 2 has no bytes, and 6 and 7 are left out although they have
    // some, so the limit of five counts collection 2 as well.
    expect(unsentThumbnails(state.unsent).map((t) => t.id)).toEqual(['1', '3', '4', '5']);
    expect(unsentThumbnails(state.unsent)[0]!.bytes).toEqual(new Uint8Array([9]));
  });

  it('keeps the card after a failed read, drops a completed upload, and after a batch keeps what is still unsent', async () => {
    // Both variables are read by the fake at each call, so the case can change what the next read
    // gives without building a new state.
    let fail = false;
    let left = ['a', 'b'];
    const kit = services({
      readUnsentCollections: async () => {
        if (fail) throw new Error('no database');
        return left.map((id) => collection(id, { type: PhotoType.product, bytes: true }));
      },
    });
    const state = new HomePageState(kit.s);
    await state.checkUnsentPhotos();
    fail = true;
    await state.checkUnsentPhotos();
    // The failed read neither throws to the caller nor empties the list read before it.
    expect(state.unsent?.map((c) => c.id)).toEqual(['a', 'b']);
    kit.status('a', false);
    // Only the report of a complete upload has to take the collection out; b was not reported and
    // stays.
    kit.status('a', true);
    expect(state.unsent?.map((c) => c.id)).toEqual(['b']);
    // The batch ended with b failed: the card stays.
    fail = false;
    left = ['b'];
    state.broadcastListener(new BroadcastEvent(BroadcastEventTypes.allCollectionsSent));
    // The listener starts a new read and returns without a promise to wait for, so a timer turn
    // lets that read finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.unsent?.map((c) => c.id)).toEqual(['b']);
    left = [];
    state.broadcastListener(new BroadcastEvent(BroadcastEventTypes.allCollectionsSent));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.section).toBeNull();
  });
});

describe('HomePageState carousels', () => {
  // Item 7 has an English link and item 8 has neither link nor texts; both are valid and show
  // unless a mark hides them.
  const config = { bandeaux: [{ bandeau: { id: '7' }, languages: { en: { url: 'https://www.velmora.app/produit/3401234567890' } } }, { bandeau: { id: '8' } }] };

  it('leaves out an item closed by this user before the first answer, and only for this user', async () => {
    signIn();
    // The key joins the item and the user, which is why the same mark means nothing for user 1202
    // further down.
    await storage.write(closedCarouselKey('7', '1201'), '1700000000');
    App.config = Config.fromJson(config);
    const state = new HomePageState(defaultHomeServices(() => null));
    // Nothing shows until the marks have been read, so a closed item does not appear for a moment
    // and then go.
    expect(state.carousels).toEqual([]);
    await state.reloadCarousels();
    expect(state.carousels.map((c) => c.id)).toEqual(['8']);

    User.authValueNotifier.value = new User('1202', 'noah');
    await state.reloadCarousels();
    expect(state.carousels.map((c) => c.id)).toEqual(['7', '8']);
  });

  it('closes an item at once and stores its mark for the signed-in user', async () => {
    signIn();
    App.config = Config.fromJson(config);
    const state = new HomePageState(defaultHomeServices(() => null));
    await state.reloadCarousels();
    closeCarousel(state, state.carousels[0]!);
    expect(state.carousels.map((c) => c.id)).toEqual(['8']);
    // The item also leaves the configuration, so another state built from it would not bring the
    // item back.
    expect(App.config.carousels.map((c) => c.id)).toEqual(['8']);
    // closeCarousel does not wait for the mark to be written; without this turn the read could
    // come too early.
    await flush();
    expect(await storage.read(closedCarouselKey('7', '1201'))).toMatch(/^\d+$/);
  });

  it('follows the locale: an item for some languages goes and comes back with a switch', async () => {
    // Item 7 is limited to two languages, while item 8 names none and stays in every locale tried
    // here.
    App.config = Config.fromJson({ bandeaux: [{ bandeau: { id: '7', languages: ['en', 'fr'] } }, { bandeau: { id: '8' } }] });
    const state = new HomePageState(defaultHomeServices(() => null));
    await state.reloadCarousels();
    expect(state.carousels.map((c) => c.id)).toEqual(['7', '8']);
    try {
      await LocaleSettings.instance.setLocaleRaw('de_DE');
      // No reload is asked for between the switches: the list has to follow the locale by itself.
      expect(state.carousels.map((c) => c.id)).toEqual(['8']);
      await LocaleSettings.instance.setLocaleRaw('fr_FR');
      expect(state.carousels.map((c) => c.id)).toEqual(['7', '8']);
    } finally {
      // The locale is a shared instance the hooks do not reset, so it is restored even when an
      // assertion fails.
      await LocaleSettings.instance.setLocaleRaw('en_GB');
    }
  });

  it('opens a link that names a screen in the app, and any other outside', async () => {
    App.config = Config.fromJson({
      bandeaux: [
        { bandeau: { id: '1' }, languages: { en: { url: 'https://www.velmora.app/produit/3401234567890' } } },
        { bandeau: { id: '2' }, languages: { en: { url: 'https://example.org/news' } } },
        { bandeau: { id: '3' } },
      ],
    });
    const { s, opened } = services();
    const state = new HomePageState(s);
    // One at a time, so the three outcomes stay apart: the first link becomes a page, the second
    // goes outside and the third item, without a link, does nothing.
    for (const item of App.config.carousels) await carouselAction(state, item);
    expect(opened.map((p) => p.name)).toEqual(['ProductPage']);
    expect(s.openUrl).toHaveBeenCalledExactlyOnceWith('https://example.org/news');
  });
});

describe('HomePageState offline banner', () => {
  it('"Disable" whose configuration gets no answer keeps offline mode on and says why', async () => {
    installAppServices();
    signIn();
    App.isOfflineModeEnabled.value = true;
    // A TypeError is what fetch itself rejects with when no answer can be had.
    scriptFetch(() => {
      throw new TypeError('fetch failed');
    });
    const { s } = services();
    const state = new HomePageState(s);
    await state.disableOfflineMode();
    expect(App.isOfflineModeEnabled.value).toBe(true);
    expect(state.busy).toBe(false);
    // Comparing the whole list of calls proves the failure was reported exactly once, and the text
    // shows which failure it was.
    expect(vi.mocked(s.showFailure).mock.calls.map(([e]) => failureText(e))).toEqual(['No internet connection']);
  });
});
