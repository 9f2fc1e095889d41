/*
 * Exercises StartState end to end: events emitted on the platform object from resetApiState pass
 * through its handlers, and the results are read from the navigator's route stack, the shown local
 * notifications and the recorded HTTP requests. App and User are shared global state, so the setup
 * before each test resets them and puts a lone home route on a new navigator. Tests choose a push
 * service through the App flags before calling started(), because start() reads those flags once.
 * Routing finishes asynchronously, hence the wait through routed() before routes are checked.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../API/api';
import { resetApiState } from '../../API/api_test_kit';
import { createServer } from '../../../server/app';
import type { FakePlatform } from '../../platform/fake';
import accounts from '../../../server/fixtures/accounts.json';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { installAppServices } from '../../utils/app_services';
import { localNotificationId } from '../../utils/notification_action';
import { installPages } from './pages';
import { StartState } from './start_state';

beforeAll(() => {
  installAppServices();
  installPages();
});

let platform: FakePlatform;
let nav: NavigatorState;
let requests: string[];

beforeEach(() => {
  platform = resetApiState();
  const { app } = createServer();
  requests = [];
  // Keeps the transport's other members and replaces fetch, so requests are answered in process by
  // the server app created for this test.
  API.transport = {
    ...API.transport,
    fetch: async (url, init) => {
      // Records method, path without query, and body, for example "PUT /api/notification/message"
      // followed by its JSON; trim removes the trailing space when there is no body.
      requests.push(`${init?.method ?? 'GET'} ${new URL(url).pathname} ${String(init?.body ?? '')}`.trim());
      return app.fetch(new Request(url, init));
    },
  };
  App.gmsAvailable = false;
  App.hmsAvailable = false;
  // A non-null value would make the opened-message and link handlers return early.
  App.initialMessage = null;
  // Ready by default, so actions route at once; the start-up test sets it to false first.
  App.isReady.value = true;
  // started() waits for this to become non-null, so a value left by an earlier test would end that
  // wait too soon.
  App.localNotifications = null;
  User.auth = null;
  nav = new NavigatorState();
  // The base of the stack: a length of 1 in the tests below means nothing was pushed.
  nav.push(new Route(() => null, { settings: { name: '/home' } }));
  App.navigatorKey.currentState = nav;
});

async function started(): Promise<StartState> {
  const state = new StartState(platform);
  state.start();
  // start() doesn't await the notification plugin, and the message handlers drop what arrives
  // while it is null, so events must not be emitted before this.
  await vi.waitFor(() => expect(App.localNotifications).not.toBeNull());
  return state;
}

const pushedNames = () => nav.routes.slice(1).map((r) => r.element);
/** Lets a link's routing finish: the link parser loads with the first link. */
const routed = async () => {
  // Waits for pending dynamic imports; the extra microtask turn then lets code that awaited them
  // continue.
  await vi.dynamicImportSettled();
  await Promise.resolve();
};

describe('StartState', () => {
  it('subscribes to the push service found at start, then to app links, and cancels all on dispose', async () => {
    App.gmsAvailable = true;
    const state = await started();
    // Two Google listeners (message received, message opened) plus the app link listener.
    expect(state.subscriptions).toHaveLength(3);
    state.dispose();
    expect(state.subscriptions).toHaveLength(0);

    // Google is checked first, so it must be off for the Huawei branch to run.
    App.gmsAvailable = false;
    App.hmsAvailable = true;
    const huawei = await started();
    // Token, message and opened-app listeners, plus the app link one.
    expect(huawei.subscriptions).toHaveLength(4);
  });

  it('shows a Google message with a notification part, and its tap opens the page and marks it read', async () => {
    User.auth = User.fromJson(accounts[0]!.user);
    App.gmsAvailable = true;
    await started();
    platform.googlePush.messages.emit({
      data: { url: 'velmora://photos', notificationId: '5' },
      notification: { title: 'Hello', body: 'World' },
    });
    expect(platform.localNotifications.shown).toHaveLength(1);
    const shown = platform.localNotifications.shown[0]!;
    expect([shown.title, shown.body]).toEqual(['Hello', 'World']);
    expect(shown.details.channelId).toBe('channel_velmora');

    platform.localNotifications.tap(shown.payload);
    await routed();
    expect(pushedNames()).toHaveLength(1);
    // The id travels as the text '5' in the message data and reaches the server as the number 5.
    await vi.waitFor(() => expect(requests).toEqual(['PUT /api/notification/message {"ids":[5]}']));
  });

  it('a Google data-only message shows nothing', async () => {
    App.gmsAvailable = true;
    await started();
    platform.googlePush.messages.emit({ data: { url: 'velmora://photos' } });
    expect(platform.localNotifications.shown).toEqual([]);
  });

  it('a Huawei message without a notification part is shown without texts, carrying its data text', async () => {
    App.hmsAvailable = true;
    await started();
    // Huawei data is already text and is passed on as the payload unchanged, whereas Google data
    // is an object that gets serialized.
    platform.huaweiPush.messages.emit({ data: '{"url":"velmora://signin"}', notification: null });
    const shown = platform.localNotifications.shown[0]!;
    expect([shown.title, shown.body, shown.payload]).toEqual([null, null, '{"url":"velmora://signin"}']);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a JSON list', '[1]'],
    ['no payload', null],
  ])('a tapped payload that is %s does nothing', async (_name, payload) => {
    await started();
    platform.localNotifications.tap(payload);
    await routed();
    expect(nav.routes).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it('incoming links: a web page is pushed, an unknown address and any velmora:// link do nothing', async () => {
    await started();
    platform.appLinks.receive('https://www.velmora.app/produit/3401234567890');
    await routed();
    expect(nav.routes).toHaveLength(2);
    platform.appLinks.receive('https://example.org/x');
    platform.appLinks.receive('velmora://photos');
    await routed();
    expect(nav.routes).toHaveLength(2);
    // Links are routed with openUrl false, so the unknown address isn't handed to the launcher
    // either.
    expect(platform.urlLauncher.launched).toEqual([]);
  });

  it('holds what arrives during start-up and opens it above the home screen that replaces the launcher', async () => {
    App.isReady.value = false;
    App.gmsAvailable = true;
    await started();
    platform.appLinks.receive('https://www.velmora.app/bathroom/invite/401-inv4017f3a');
    platform.googlePush.openedApp.emit({ data: { url: 'https://www.velmora.app/produit/3401234567890' } });
    expect(nav.routes).toHaveLength(1);
    // The launcher turns ready, then puts home in its place in the same turn.
    App.isReady.value = true;
    // Must follow the ready change without an await: the held actions were queued as microtasks
    // and would otherwise run before home replaces the base route.
    nav.pushReplacement(new Route(() => null, { settings: { name: '/home' } }));
    await routed();
    // Arrival order is kept: the invite leads to sign-in as nobody is signed in, then the product
    // page, which has no route name, appears as 'page'.
    expect(nav.routes.map((r) => r.settings.name ?? 'page')).toEqual(['/home', '/signIn', 'page']);
  });

  it('drops what arrives while the launching message is pending', async () => {
    App.gmsAvailable = true;
    await started();
    // Set after start on purpose: the handlers read it when an event arrives, not when they
    // subscribe.
    App.initialMessage = { data: { url: 'velmora://photos' } };
    platform.appLinks.receive('https://www.velmora.app/produit/3401234567890');
    platform.googlePush.openedApp.emit({ data: { url: 'velmora://photos' } });
    await routed();
    expect(nav.routes).toHaveLength(1);
  });

  it('a Huawei opened-app event is routed from its "extras" only', async () => {
    App.hmsAvailable = true;
    await started();
    platform.huaweiPush.openedApp.emit({ url: 'velmora://topic/12' });
    await routed();
    expect(nav.routes).toHaveLength(1);
    platform.huaweiPush.openedApp.emit({ extras: { url: 'velmora://topic/12' } });
    await routed();
    expect(nav.routes).toHaveLength(2);
  });

  it('a Huawei token event while signed out registers nothing', async () => {
    App.hmsAvailable = true;
    await started();
    platform.huaweiPush.tokenEvents.emit('tok');
    await Promise.resolve();
    expect(requests).toEqual([]);
  });

  it('local notification ids are the microsecond part of the time', () => {
    // The last three digits remain, so 2_000_456 and 9_000_456 both give 456 and ids can repeat.
    expect(localNotificationId(1_700_000_000_123_456)).toBe(456);
    expect(localNotificationId(2_000_456)).toBe(localNotificationId(9_000_456));
  });
});
