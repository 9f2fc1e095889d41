/*
 * Runs the start-up sequence without any rendering, against a fake platform and a server app
 * living in this process. Each test prepares stored data, server controls or a launching message,
 * builds a recorder of launcher services, awaits start() and then compares the recorded pages and
 * questions, the request list and App's state. App, API and User are shared by the tests, so
 * beforeEach resets them before anything is stored. The last group calls the functions for the
 * launching message directly, without a launcher.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import accounts from '../../../server/fixtures/accounts.json';
import { createServer } from '../../../server/app';
import type { ServerContext } from '../../../server/context';
import { API } from '../../API/api';
import { resetApiState } from '../../API/api_test_kit';
import type { FakePlatform } from '../../platform/fake';
import { User } from '../../models/user';
import { LocaleSettings, t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { ReplicatorProvider } from '../../models/replicator_provider';
import type { PageRef } from '../../utils/link_routing';
import { LauncherState, type LauncherServices } from './launcher_state';
import { beginFirstSteps, initialPayload, routeInitialMessage } from './initial_message';
import { installAppServices } from '../../utils/app_services';

beforeAll(() => {
  installAppServices();
  // Start-up makes the offline copy's providers; their log lines are not this test's output.
  ReplicatorProvider.log = () => undefined;
});

let platform: FakePlatform;
let server: ServerContext;
let requests: string[];
/** Paths whose requests get no answer, as with a cut network. */
let unreachable: Set<string>;

// The platform is reset first, as the tests then write the stored user and flags into the new one.
// Everything set here outlives a single launcher.
beforeEach(() => {
  platform = resetApiState();
  const { app, ctx } = createServer();
  server = ctx;
  requests = [];
  unreachable = new Set();
  API.transport = {
    ...API.transport,
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      requests.push(`${init?.method ?? 'GET'} ${path}`);
      // A thrown TypeError is how fetch reports a request without an answer. An error status from
      // the server is a different case and takes another path through start-up.
      if (unreachable.has(path)) throw new TypeError('Failed to fetch');
      return app.fetch(new Request(url, init));
    },
  };
  App.config = null;
  App.isReady.value = false;
  App.isOfflineModeEnabled.value = false;
  App.isRestrictionsEnabled.value = false;
  App.initialMessage = null;
  // Makes an empty instance of the same class through the prototype, so preferences loaded by an
  // earlier test are gone.
  App.preferences = new (Object.getPrototypeOf(App.preferences).constructor)();
});

interface Recorder extends LauncherServices {
  /** Pages whose code was fetched ahead. */
  preloaded: string[];
  asked: string[];
  shown: string[];
  /**
   * One entry for each showHome call: null stands for home alone, a page for home with that page
   * above it. An empty list means start-up stopped earlier or the launcher was no longer mounted.
   */
  home: (PageRef | null)[];
}

/**
 * By default there is a network and the offline question is answered no. The first steps ask the
 * recorder's own connectivity, so they and the launcher get their answer from the same source
 * unless a test passes its own firstSteps.
 */
function services(overrides: Partial<LauncherServices> & { answer?: boolean; network?: boolean } = {}): Recorder {
  const rec: Recorder = {
    preloaded: [],
    asked: [],
    shown: [],
    home: [],
    connectivity: overrides.connectivity ?? (async () => (overrides.network === false ? ['none'] : ['wifi'])),
    confirm: async ({ text }) => {
      rec.asked.push(text);
      return overrides.answer ?? false;
    },
    showInformation: async (m) => void rec.shown.push(m.message ?? ''),
    firstSteps: overrides.firstSteps ?? (() => beginFirstSteps((name) => void rec.preloaded.push(name), rec.connectivity)),
    routeInitialMessage: overrides.routeInitialMessage ?? routeInitialMessage,
    showHome: (page) => void rec.home.push(page),
  };
  return rec;
}

async function storeSignedInUser(offline?: '1' | '0'): Promise<User> {
  const user = User.fromJson(accounts[0]!.user);
  await user.store();
  // The flag is kept per user id, so it can only be written once the user is known. Without the
  // argument nothing is written.
  if (offline) await platform.secureStorage.write(`offline_mode_enabled_${user.id}`, offline);
  return user;
}

/**
 * The full English text, so the tests that compare it need the English locale to be current.
 */
const ASK = 'We have not detected any Internet connection on your device. Would you like to use the application in offline mode?';

describe('LauncherState', () => {
  it('signed out with a network: loads the configuration, becomes ready and shows home', async () => {
    const s = services();
    const state = new LauncherState(s);
    await state.start();
    // With no stored user, the configuration is the only request of a whole start.
    expect(requests).toEqual(['GET /api/config']);
    expect(App.installUuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(App.config).not.toBeNull();
    expect(App.isReady.value).toBe(true);
    expect(s.home).toEqual([null]);
    expect(state.message).toBeNull();
  });

  it('no network, signed out: no question, the no-connection message, and a retry on resume', async () => {
    let network = false;
    const s = services({ connectivity: async () => (network ? ['mobile'] : ['none']) });
    const state = new LauncherState(s);
    await state.start();
    expect(s.asked).toEqual([]);
    expect(state.message?.message).toBe('No internet connection');
    expect(state.message?.title).toBeNull();
    expect(s.home).toEqual([]);

    // Only 'resumed' starts a retry. The network is still off here, so a run started by 'paused'
    // would end in the message again.
    state.didChangeAppLifecycleState('paused');
    network = true;
    state.didChangeAppLifecycleState('resumed');
    // The resume has already begun a run, and start() returns that run's promise. Home appearing
    // once below shows that it was joined and not doubled.
    await state.start();
    expect(s.home).toEqual([null]);
  });

  it('no network, signed in, offline mode accepted: no first boot, home in offline mode', async () => {
    await storeSignedInUser();
    const s = services({ network: false, answer: true });
    const state = new LauncherState(s);
    await state.start();
    expect(s.asked).toEqual([ASK]);
    expect(App.isOfflineModeEnabled.value).toBe(true);
    // Accepting turns offline mode on before the first-boot step, which is then skipped. The
    // configuration stays null, so the maintenance and information checks find nothing to show.
    expect(requests).toEqual([]);
    expect(App.config).toBeNull();
    expect(s.home).toEqual([null]);
  });

  it('no network, signed in, declined: the no-connection message, asked again on each resume', async () => {
    await storeSignedInUser();
    const s = services({ network: false, answer: false });
    const state = new LauncherState(s);
    await state.start();
    expect(state.message?.message).toBe('No internet connection');
    state.didChangeAppLifecycleState('resumed');
    await state.start();
    // Declining leaves hasNetwork false, so the resume runs the sequence again from the beginning,
    // question included.
    expect(s.asked).toEqual([ASK, ASK]);
  });

  it("offline mode stored on with a network: no question and no first boot, the account's settings and ingredients to avoid from the stored user", async () => {
    await storeSignedInUser('1');
    const s = services();
    await new LauncherState(s).start();
    expect(s.asked).toEqual([]);
    // Nothing was asked of the server, so the settings and restrictions compared below can only
    // come from what the device had stored.
    expect(requests).toEqual([]);
    expect(App.isOfflineModeEnabled.value).toBe(true);
    expect(s.home).toEqual([null]);
    const user = User.authValueNotifier.value;
    expect([App.settings.valueOf('disable_history'), App.settings.valueOf('barcode_scanner'), App.settings.holdsChoicesOf(user)]).toEqual(['1', 'basic', true]);
    expect(Object.fromEntries(user!.restrictions)).toEqual({ INGREDIENT: ['1013', '1052'], FAMILLE: ['fam_3'] });
  });

  // Only a yes changes anything, and offline mode was already on before the question. A no
  // therefore leaves it on, and start-up goes past the first-boot step in both cases.
  it.each([true, false])('offline mode stored on, no network: asked, and either answer (%s) goes home', async (answer) => {
    await storeSignedInUser('1');
    const s = services({ network: false, answer });
    await new LauncherState(s).start();
    expect(s.asked).toEqual([ASK]);
    expect(App.isOfflineModeEnabled.value).toBe(true);
    expect(s.home).toEqual([null]);
  });

  it('a failed configuration request shows "Service unavailable" and a resume does not retry', async () => {
    server.controls.failConfig = true;
    const s = services();
    const state = new LauncherState(s);
    await state.start();
    expect(state.message?.title).toBe('Service unavailable');
    expect(state.message?.message).toMatch(/^The app is unable to connect to our services\./);
    // The titled message comes through the maintenance branch, which leaves hasNetwork true, so
    // this resume starts nothing. A request without any answer would have set it to false.
    state.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    expect(requests).toEqual(['GET /api/config']);
    expect(App.isReady.value).toBe(false);
  });

  it("says the service is unavailable in the start's locale, though the request left before its texts had come", async () => {
    server.controls.failConfig = true;
    App.beginStartLocale('fr_FR');
    try {
      // Made before the launcher, so the configuration request can leave while the French texts
      // are still loading. The launcher waits for those texts before it sets a message.
      const steps = beginFirstSteps(() => undefined, async () => ['wifi']);
      const state = new LauncherState(services({ firstSteps: () => steps }));
      await state.start();
      expect(LocaleSettings.instance.currentLocale.languageCode).toBe('fr');
      expect([state.message?.title, state.message?.message]).toEqual([t.serviceUnavailable, t.isdown]);
      // Comparing with t alone would also pass if the locale had stayed English, so the English
      // title is ruled out separately.
      expect(state.message?.title).not.toBe('Service unavailable');
    } finally {
      // Later tests compare English texts, so the locale is put back even when an expectation
      // above fails.
      App.beginStartLocale('en_GB');
      await App.ensureStartLocale();
    }
  });

  it.each([
    ['the configuration request gets no answer', () => void unreachable.add('/api/config')],
    [
      "the current locale's texts cannot be fetched",
      () => {
        // The spy is in place before beginStartLocale is called, so a load begun there already
        // fails.
        vi.spyOn(LocaleSettings.instance, 'setLocaleRaw').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
        App.beginStartLocale('en_GB');
      },
    ],
    ['the settings cannot load', () => void vi.spyOn(App.settings, 'load').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('when %s: the no-connection message, and a resume starts again', async (_, cut) => {
    cut();
    const s = services();
    const state = new LauncherState(s);
    await state.start();
    // All three failures reject the run and end in the catch of start(), which also sets
    // hasNetwork to false. That is why the resume below tries again.
    expect([state.message?.message, state.message?.title]).toEqual(['No internet connection', null]);
    expect([App.isReady.value, s.home]).toEqual([false, []]);

    // Both ways of cutting are undone for every row; the one a row did not use is unaffected.
    unreachable.clear();
    vi.restoreAllMocks();
    state.didChangeAppLifecycleState('resumed');
    await state.start();
    expect(s.home).toEqual([null]);
    expect(App.isReady.value).toBe(true);
  });

  it.each([
    ['a network at the first steps: the configuration is asked for with them', ['wifi'], ['GET /api/config']],
    ['none then, one for the launcher: it asks for the configuration itself', ['none'], []],
  ])('%s, and once', async (_, early, before) => {
    const steps = beginFirstSteps(() => undefined, async () => early);
    // firstBoot tells whether the first steps asked for the configuration: true for the row with
    // one early request, false for the row with none. On false the launcher calls initFirstBoot
    // itself.
    await expect(steps.firstBoot).resolves.toBe(before.length > 0);
    expect(requests).toEqual(before);
    // The launcher's own check uses the default and finds wifi, so the second row goes from no
    // network to a network between the two checks.
    const s = services({ firstSteps: () => steps });
    await new LauncherState(s).start();
    expect(requests).toEqual(['GET /api/config']);
    expect([App.isReady.value, s.home]).toEqual([true, [null]]);
  });

  it('an active maintenance message stops start-up; an active information message is shown, then home', async () => {
    server.controls.info = { active: true, message: 'New: routines.' };
    const s = services();
    await new LauncherState(s).start();
    expect(s.shown).toEqual(['New: routines.']);
    expect(s.home).toEqual([null]);

    // The information message is still active on the server, but maintenance is checked first and
    // ends the run before home.
    server.controls.maintenance = { active: true, title: 'Works', message: 'Back soon.' };
    const s2 = services();
    const state = new LauncherState(s2);
    await state.start();
    expect(state.message?.message).toBe('Back soon.');
    expect(s2.home).toEqual([]);
  });

  it('restores the ingredients-to-avoid switch from the stored preference', async () => {
    const user = await storeSignedInUser();
    // The switch is turned on only by the exact text 'true', kept under a key that ends in the
    // user's id.
    await platform.secureStorage.write(`isRestrictionsEnabled-${user.id}`, 'true');
    await new LauncherState(services()).start();
    expect(App.isRestrictionsEnabled.value).toBe(true);
  });

  it('does not replace itself when it is no longer on screen', async () => {
    const s = services();
    const state = new LauncherState(s);
    // Set before the run begins. The sequence still goes to its end and marks the app ready; only
    // the steps that need the launcher on screen are left out.
    state.mounted = false;
    await state.start();
    expect(App.isReady.value).toBe(true);
    expect(s.home).toEqual([]);
  });
});

describe('a launching product link', () => {
  afterEach(() => void vi.unstubAllGlobals());
  const ean = '3770000000016';
  const link = { data: { url: `https://www.velmora.app/produit/${ean}`, open_url: false } };
  const productRequests = () => requests.filter((r) => r === `GET /api/product/${ean}`);
  // Undefined has two causes, a page other than ProductPage or a product page without a request,
  // so tests expecting undefined may check the page's name as well.
  const futureOf = (page: PageRef | null | undefined) => (page?.is('ProductPage') ? (page.props as { future?: Promise<unknown> }).future : undefined);

  it('sends the product request while start-up runs, and hands the page that very request; its picture is asked for with the answer', async () => {
    App.initialMessage = link;
    const pictures: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        /**
         * Loading a picture starts with setting src, so the stub only has to note the address.
         */
        set src(address: string) {
          pictures.push(address);
        }
      },
    );
    // The configuration is answered only once the product request has left (or after 2 s).
    let release!: () => void;
    const productSent = new Promise<void>((resolve) => (release = resolve));
    // Should the product request never leave, the configuration is answered after 2 s and the test
    // fails on its expectation instead of hanging.
    const timer = setTimeout(release, 2000);
    let sentBeforeConfig = false;
    const inner = API.transport.fetch;
    API.transport = {
      ...API.transport,
      fetch: async (url, init) => {
        const path = new URL(url).pathname;
        // Releasing before the request is passed on is early enough: inner notes the request
        // synchronously, while the waiting configuration handler continues only in a later
        // microtask.
        if (path === `/api/product/${ean}`) release();
        if (path === '/api/config') {
          await productSent;
          // One product request noted at this point means it left while the configuration was
          // unanswered. After the timer it would be 0, and this stays false.
          sentBeforeConfig = productRequests().length === 1;
        }
        return inner(url, init);
      },
    };
    const s = services();
    await new LauncherState(s).start();
    clearTimeout(timer);
    expect(sentBeforeConfig).toBe(true);
    expect(s.preloaded).toEqual(['ProductPage']);
    const future = futureOf(s.home[0]);
    expect(future).toBeInstanceOf(Promise);
    await expect(future).resolves.toMatchObject({ results: { product: { ean } } });
    // Answered before start-up ended: the page is made with the answer, and draws it at once.
    expect((s.home[0]!.props as { answered?: unknown }).answered).toBe(await future);
    // The page got the request already sent, so start-up and the hand-over together make one
    // request, not two.
    expect(productRequests()).toHaveLength(1);
    expect(pictures).toEqual([expect.stringMatching(new RegExp(`^https?://.+/images/products/${ean}\\.svg$`))]);
  });

  it.each([
    ['waits for an answer a moment behind the end of start-up: the page is made with it', 300, true],
    ['shows the page without an answer that has not come within a second: it draws its placeholders', null, false],
  ])('%s', async (_name, delayMs, answered) => {
    App.initialMessage = link;
    const inner = API.transport.fetch;
    API.transport = {
      ...API.transport,
      fetch: async (url, init) => {
        // With 300 the answer comes about 300 ms late, within the second that start-up waits. With
        // null the promise never resolves, so the page has to be shown without it.
        if (new URL(url).pathname === `/api/product/${ean}`) await new Promise((resolve) => delayMs !== null && setTimeout(resolve, delayMs));
        return inner(url, init);
      },
    };
    const s = services();
    const started = Date.now();
    await new LauncherState(s).start();
    const props = s.home[0]!.props as { future?: Promise<unknown>; answered?: unknown };
    expect(props.future).toBeInstanceOf(Promise);
    if (answered) expect(props.answered).toBe(await props.future);
    else {
      expect(props.answered).toBeNull();
      // The bound leaves room above the one-second wait for a slow machine, yet still fails if
      // start-up waits much longer for the answer.
      expect(Date.now() - started).toBeLessThan(2500);
    }
  });

  it('leaves the request behind when start-up signed the user out: the page asks again, signed out', async () => {
    await storeSignedInUser();
    server.controls.failAccount = true;
    App.initialMessage = link;
    const s = services();
    await new LauncherState(s).start();
    // The user was stored before the run and is gone after it, so a product request sent for that
    // user no longer fits the page.
    expect(User.authValueNotifier.value).toBeNull();
    expect(s.home[0]?.name).toBe('ProductPage');
    expect(futureOf(s.home[0])).toBeUndefined();
  });

  it.each([
    ['keeps the request when the stored user avoids what the account does', false, true],
    ['leaves the request behind when the refreshed account brings ingredients to avoid the stored copy did not hold', true, false],
  ])('%s', async (_, changedSince, kept) => {
    const user = await storeSignedInUser();
    if (changedSince) {
      // The stored copy now avoids nothing while the server's account still does, so the product
      // request leaves before the restrictions are known.
      user.restrictions.clear();
      await user.store();
    }
    App.initialMessage = link;
    const s = services();
    await new LauncherState(s).start();
    // Both rows end with restrictions. What differs is whether they were already there when the
    // request was sent, and that decides whether it is kept.
    expect(User.authValueNotifier.value?.restrictions.size).toBeGreaterThan(0);
    expect(s.home[0]?.name).toBe('ProductPage');
    expect(futureOf(s.home[0]) !== undefined).toBe(kept);
  });

  it('hands over a request that holds only while its user does: a sign-in on the page lets it go', async () => {
    App.initialMessage = link;
    const s = services();
    await new LauncherState(s).start();
    const holds = (s.home[0]!.props as { futureHolds?: () => boolean }).futureHolds!;
    expect(futureOf(s.home[0])).toBeInstanceOf(Promise);
    expect(holds()).toBe(true);
    // The same function is asked again after another account is set, so it has to look at the
    // current user on each call and not at a result fixed at hand-over.
    User.authValueNotifier.value = User.fromJson(accounts[2]!.user);
    expect(holds()).toBe(false);
  });

  it.each([
    ['in offline mode it sends none', '1' as const, true],
    ['without network it stops with the no-connection message', undefined, false],
  ])('%s', async (_name, offline, network) => {
    if (offline) await storeSignedInUser(offline);
    App.initialMessage = link;
    // In the second row nobody is signed in, so the offline question is not asked and the run ends
    // at the missing network.
    const s = services({ network, answer: false });
    const state = new LauncherState(s);
    await state.start();
    if (offline) {
      expect(productRequests()).toEqual([]);
      expect(futureOf(s.home[0])).toBeUndefined();
    } else {
      expect(state.message?.message).toBe('No internet connection');
      expect(s.home).toEqual([]);
    }
  });
});

describe('the launching message', () => {
  // From extras only url and notificationId are taken, so open_url and other disappear. A
  // recognised message with nothing usable gives an empty map, while one with neither data nor
  // extras gives null.
  it.each([
    ['a push message gives its data map', { data: { url: 'x', notificationId: 3 } }, { url: 'x', notificationId: 3 }],
    ['a Huawei notification gives a text url and the id from its extras', { extras: { url: 'x', notificationId: '7', open_url: true, other: 1 } }, { url: 'x', notificationId: '7' }],
    ['a Huawei url that is no text is dropped', { extras: { url: 5 } }, {}],
    ['anything else gives nothing', { foo: 1 }, null],
  ])('%s', (_name, message, expected) => {
    expect(initialPayload(message)).toEqual(expected);
  });

  it('a link that names a page gives that page and is not opened outside', async () => {
    App.initialMessage = { data: { url: 'https://www.velmora.app/produit/3401234567890', open_url: false } };
    const page = await routeInitialMessage();
    expect(page?.name).toBe('ProductPage');
    // Routing uses the message up, so a later run does not open the same page again.
    expect(App.initialMessage).toBeNull();
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  // Both addresses name no page of the app. The rows differ only in open_url: false keeps the link
  // inside, and leaving it out lets the address be opened.
  it.each([
    ['an app link (open_url false) that names no page is not opened', { url: 'https://example.org/a', open_url: false }, []],
    ['a push message that names no page is opened outside', { url: 'https://example.org/a' }, ['https://example.org/a']],
  ])('%s', async (_name, data, launched) => {
    App.initialMessage = { data };
    expect(await routeInitialMessage()).toBeNull();
    await vi.waitFor(() => expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual(launched));
  });

  it.each([
    ['"12" as text is marked read as 12', '12', 12],
    ['an integer id is marked read', 12, 12],
    ['a value that is no integer marks nothing', '12a', null],
  ])('notificationId: %s', async (_name, notificationId, marked) => {
    const user = await storeSignedInUser();
    // No start-up runs in this test, so the signed-in user is set by hand after being stored.
    User.auth = user;
    const unread = user.stats.get('notififications');
    const before = unread?.count ?? 0;
    App.initialMessage = { data: { notificationId } };
    await routeInitialMessage();
    if (marked == null) {
      await Promise.resolve();
      expect(requests).toEqual([]);
      return;
    }
    await vi.waitFor(() => expect(requests).toEqual(['PUT /api/notification/message']));
    // The unread count goes down by one only from above zero: 3 would become 2, while a count of 0
    // is not checked.
    if (unread && before > 0) await vi.waitFor(() => expect(unread.count).toBe(before - 1));
  });
});
