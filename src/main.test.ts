/*
 * Runs `main` on a fake platform and checks how start-up goes: the order and waiting of its steps,
 * the choice of launching message, the locale and theme it passes on, and the product request it
 * sends early. `recorded` turns service calls into a log whose positions show what was awaited,
 * and `ui` takes the place of the interface's code. `App` keeps its state in static fields that
 * outlive a test, so `fresh` clears those that `main` fills before making new fakes. The last test
 * answers requests from an in-process server instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import type { Platform } from './platform';
import { main, type UiModule } from './main';
import { App } from './models/app';
import { LocaleSettings } from './i18n/strings.g';
import { createServer } from '../server/app';
import { API } from './API/api';
import { resetApiState } from './API/api_test_kit';
import { takeFirstSteps } from './widgets/layout/initial_message';

/**
 * Wraps every method of every service so that each call logs "service.method" when it starts
 * and "service.method:done" when its promise settles one macrotask later: an awaited step
 * finishes before the next one starts, a step left running does not.
 */
function recorded(platform: FakePlatform): { platform: Platform; log: string[] } {
  const log: string[] = [];
  const wrapped: Record<string, unknown> = {};
  for (const [name, service] of Object.entries(platform)) {
    // The method runs on the real service, not on the proxy, so calls a service makes to its own
    // methods stay out of the log.
    wrapped[name] = new Proxy(service as object, {
      get(target, prop, receiver) {
        const value: unknown = Reflect.get(target, prop, receiver);
        if (typeof value !== 'function' || typeof prop !== 'string') return value;
        return (...args: unknown[]) => {
          // Storage calls name their key: the launcher's first steps read some beside main's.
          const label = name === 'secureStorage' ? `${name}.${prop}(${String(args[0])})` : `${name}.${prop}`;
          log.push(label);
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          // A synchronous result passes through unchanged and leaves no ":done" entry, so only
          // steps that return a promise can be checked for waiting.
          if (!(result instanceof Promise)) return result;
          return new Promise((resolve, reject) =>
            setTimeout(() => {
              // Logged before the outcome is passed on, so an awaiting caller can start its next
              // step only after this entry. A rejected call logs it too.
              log.push(`${label}:done`);
              result.then(resolve, reject);
            }, 0),
          );
        };
      },
    });
  }
  return { platform: wrapped as unknown as Platform, log };
}

function fresh(): FakePlatform {
  App.initialMessage = null;
  App.gmsAvailable = false;
  App.hmsAvailable = false;
  App.appVersion = null;
  App.systemMetadata = null;
  return createFakePlatform();
}

/** The interface's code, already loaded. */
function ui(parts: Partial<UiModule> = {}): Promise<UiModule> {
  // `parts` is spread last, so a test replaces just the functions it watches and the others do
  // nothing.
  return Promise.resolve({ initToolkit: () => undefined, startUi: () => undefined, preloadPage: () => undefined, ...parts });
}

describe('main', () => {
  beforeEach(() => {
    // Differs from the "android" that `main` sets, so the later check on the name proves that
    // `main` wrote it.
    App.platformName = 'ios';
  });

  it('runs its steps in order, awaiting all but analytics, the locale switch and the device metadata', async () => {
    const fakes = fresh();
    const { platform, log } = recorded(fakes);
    const steps: string[] = [];
    await main(platform, ui({ initToolkit: () => void steps.push('toolkit'), startUi: (mode) => void steps.push(`ui:${mode}`) }));
    // Added once `main` has returned, so it marks the end of start-up rather than the moment
    // `startUi` was called.
    log.push('ui');
    // Taken as the launcher's first run takes them.
    await takeFirstSteps(() => undefined).restored;

    // The launcher's first steps (installation id, stored user, the connectivity check before the
    // first-boot requests), begun beside main's last ones.
    const firstSteps = /\((uuid|user)\)$|^connectivity\./;
    // The launcher's steps run interleaved with `main`'s last ones, so their place is not fixed
    // and they would upset the exact list. "secureStorage.read(uuid)" is dropped, for example,
    // while "secureStorage.read(language)" stays.
    const calls = log.filter((l) => !l.endsWith(':done') && !firstSteps.test(l));
    // The device locale is asked for because nothing is stored: without a language and a country,
    // `formatLocale` answers null and `setLocale` falls back to the device's.
    expect(calls).toEqual([
      'mobileServices.gmsAvailability',
      'mobileServices.hmsAvailabilityCode',
      'crashReporting.init',
      'crashReporting.installGlobalHandlers',
      'analytics.setCollectionEnabled',
      'appLinks.getInitialLink',
      'barcode.init',
      'documentDb.init',
      'secureStorage.read(language)',
      'secureStorage.read(country)',
      'deviceLocale.localeName',
      'packageInfo.read',
      'deviceInfo.androidInfo',
      'themeStore.getSavedMode',
      'ui',
    ]);
    const at = (l: string) => log.indexOf(l);
    // Awaited: each finishes before the next step starts.
    for (const [step, next] of [
      ['mobileServices.gmsAvailability', 'mobileServices.hmsAvailabilityCode'],
      ['crashReporting.init', 'crashReporting.installGlobalHandlers'],
      ['appLinks.getInitialLink', 'barcode.init'],
      ['barcode.init', 'documentDb.init'],
      ['documentDb.init', 'secureStorage.read(language)'],
      ['packageInfo.read', 'deviceInfo.androidInfo'],
      ['themeStore.getSavedMode', 'ui'],
    ]) {
      expect(at(`${step}:done`), `${step} awaited`).toBeLessThan(at(next!));
    }
    // Left running: the next step starts first.
    expect(at('analytics.setCollectionEnabled:done')).toBeGreaterThan(at('appLinks.getInitialLink'));
    // The theme is read while the device information is still pending, which shows that `main` did
    // not wait for it.
    expect(at('deviceInfo.androidInfo:done')).toBeGreaterThan(at('themeStore.getSavedMode'));
    // The toolkit must be bound before the interface starts. The mode is null because no theme was
    // saved.
    expect(steps).toEqual(['toolkit', 'ui:null']);
    // The first steps wait for the version, which their requests carry.
    expect(at('secureStorage.read(uuid)')).toBeGreaterThan(at('packageInfo.read:done'));
    // The stored user is read only after the read of the installation id has settled.
    expect(at('secureStorage.read(user)')).toBeGreaterThan(at('secureStorage.read(uuid):done'));
    expect(App.platformName).toBe('android');
    expect(App.appVersion).toBe('1.2.3');
    expect(fakes.analytics.collectionEnabled).toBe(true);
  });

  // Each row gives the Google status, the Huawei code, the app link and the expected message. In
  // these rows a Huawei code of 0 means available and 1 means not.
  it.each([
    ['an app link beats the Google launching message', 'success', 1, 'https://www.velmora.app/p/1', { data: { url: 'https://www.velmora.app/p/1', open_url: false } }],
    ['without a link, Google services give their launching message', 'success', 1, null, { data: { url: 'velmora://photos' } }],
    ['without Google services, Huawei gives its launching notification', 'serviceMissing', 0, null, { extras: { url: 'velmora://signin' } }],
    ['with neither service there is no launching message', 'serviceMissing', 1, null, null],
  ] as const)('%s', async (_name, gms, hmsCode, link, expected) => {
    // Both push services hold a message in every row, so the result shows which source was chosen
    // and not merely which one had something to give.
    const fakes = fresh();
    fakes.mobileServices.gms = gms;
    fakes.mobileServices.hmsCode = hmsCode;
    fakes.appLinks.initialLink = link;
    fakes.googlePush.initialMessage = { data: { url: 'velmora://photos' } };
    fakes.huaweiPush.initialNotification = { extras: { url: 'velmora://signin' } };
    await main(fakes, ui());
    expect(App.initialMessage).toEqual(expected);
  });

  it('switches to the stored language and country without waiting for it', async () => {
    const fakes = fresh();
    await fakes.secureStorage.write('language', 'fr');
    await fakes.secureStorage.write('country', 'BE');
    await main(fakes, ui());
    // `setLocale` assigns `App.locale` before its first wait, so it is already right when `main`
    // returns. The texts arrive later, hence the polling below.
    expect(App.locale).toEqual({ languageCode: 'fr', countryCode: 'BE' });
    await expect.poll(() => LocaleSettings.instance.currentLocale.languageCode).toBe('fr');
  });

  it('hands the stored theme mode to the interface', async () => {
    const fakes = fresh();
    fakes.themeStore.savedMode = 'dark';
    let given: string | null = null;
    await main(fakes, ui({ startUi: (mode) => void (given = mode) }));
    expect(given).toBe('dark');
  });

  it('an unreadable stored language starts with the device locale', async () => {
    const fakes = fresh();
    await fakes.secureStorage.write('language', 'de');
    await fakes.secureStorage.write('country', 'DE');
    fakes.secureStorage.corrupt('language');
    fakes.deviceLocale.name = 'es_ES';
    await main(fakes, ui());
    // One unreadable half voids the stored pair: the language comes back missing, `formatLocale`
    // answers null, and the device's "es_ES" is split into es and ES. The stored country DE is not
    // mixed in.
    expect(App.locale).toEqual({ languageCode: 'es', countryCode: 'ES' });
    expect(await fakes.secureStorage.read('language')).toBeNull();
  });

  it("sends a launching product link's request before the interface's code has come, and has its page's code fetched once it has", async () => {
    const fakes = resetApiState();
    // `fresh` is not used here because the fakes come from `resetApiState`, so the launching
    // message and the version are cleared by hand.
    App.initialMessage = null;
    App.appVersion = null;
    fakes.appLinks.initialLink = 'https://www.velmora.app/produit/3770000000016';
    const { app } = createServer();
    const requests: string[] = [];
    API.transport = {
      ...API.transport,
      // Requests go straight to the server's app without a network, and their paths are noted in
      // the order they leave.
      fetch: async (url, init) => {
        requests.push(new URL(url).pathname);
        return app.fetch(new Request(url, init));
      },
    };
    // A promise's executor runs at once, so `arrive` is set before `main` is called. Until the
    // test calls it, the interface's code counts as still loading.
    let arrive!: (m: UiModule) => void;
    const preloaded: string[] = [];
    const started: string[] = [];
    // Not awaited yet: `main` cannot finish before `arrive` is called, so awaiting it here would
    // hang the test.
    const running = main(fakes, new Promise<UiModule>((resolve) => (arrive = resolve)));
    await vi.waitFor(() => expect(requests).toContain('/api/product/3770000000016'));
    expect(started).toEqual([]);
    // `main` chains each page preload onto this promise, so a page named earlier is fetched only
    // now.
    arrive({ initToolkit: () => undefined, startUi: () => void started.push('ui'), preloadPage: (name) => void preloaded.push(name) });
    await running;
    expect(started).toEqual(['ui']);
    expect(preloaded).toEqual(['ProductPage']);
    // The launcher's run gets that very request.
    const linked = await takeFirstSteps(() => undefined).linked;
    expect(linked?.product?.ean).toBe('3770000000016');
    // Other start-up requests may use the same transport, so only product paths are counted. A
    // second one would mean that the launcher asked again instead of taking over the early
    // request.
    expect(requests.filter((r) => r.startsWith('/api/product/'))).toHaveLength(1);
  });
});
