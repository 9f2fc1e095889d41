/*
 * Checks both ways an address can go: `pageFromUrl` turns it into a page of the app, and `openUrl`
 * launches it outside or, for a profile name, looks the user up and pushes the profile. The
 * routing tests reduce a page to one line of text and compare that; the opening tests read what
 * the fake launcher recorded and which routes the navigator holds. Sign-in state lives in the
 * shared `User.authValueNotifier`, which decides several results, so it is cleared after each
 * test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { APIAccount } from '../API/api_account';
import { VLResponse } from '../models/vl_response';
import { Inci } from '../models/inci';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import { Session } from '../models/session';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { createFakePlatform } from '../platform/fake';
import { App } from '../models/app';
import {
  isValidUrl,
  linkContextOfRoute,
  makeEmail,
  makePhoneCall,
  openUrl,
  pageFromUrl,
  PageRef,
  routeSettingsFromPage,
  type LinkContext,
} from './link_routing';
import { NavigatorState, Route } from '../platform/foundation/navigator';
import { installPages } from '../widgets/layout/pages';

beforeAll(installPages);

/** A page and its arguments in one line: models shown by their ids. */
function summary(ref: PageRef | null): string | null {
  // Null stays null, so a refused address can be told from a page without arguments, which gives
  // its bare name.
  if (!ref) return null;
  // Arguments appear in the order the page's props were written, so reordering them in
  // `pageFromUrl` changes the expected strings too. A null comment prints as "commentId=null".
  const args = Object.entries(ref.props).map(([key, v]: [string, unknown]) => {
    let text: string;
    if (v instanceof Product) text = v.ean;
    else if (v instanceof Inci || v instanceof Topic) text = String(v.id);
    else if (v instanceof Routine) text = `${v.id}-${v.hash}`;
    else if (v instanceof User) text = `${v.id}/${v.username}`;
    else if (typeof v === 'function') text = 'action';
    else text = String(v);
    return `${key}=${text}`;
  });
  return [ref.name, ...args].join(' ');
}

/**
 * Without an argument the user gets session S1 with key K1, the values expected later in opened
 * addresses. An explicit null does not trigger the default and gives a signed-in user without a
 * session.
 */
function signIn(session: Session | null = new Session('S1', 'K1')): User {
  const user = new User('7', 'ana');
  user.session = session;
  User.authValueNotifier.value = user;
  return user;
}

// The notifier outlives a test: a user left in it would make the next "signed out" case run signed
// in. Spies on shared prototypes are undone here for the same reason.
afterEach(() => {
  User.authValueNotifier.value = null;
  vi.restoreAllMocks();
});

describe('Utils.pageFromUrl', () => {
  it.each([
    // The product scheme: only its path counts, in any case.
    ['vel-mora:///ean/123', 'ProductPage product=123 commentId=null referer=vel-mora'],
    ['vel-mora:/EAN/123', 'ProductPage product=123 commentId=null referer=vel-mora'],
    ['vel-mora://ean/123', null],
    ['vel-mora:///product/123', null],
    // The app scheme.
    ['velmora://signin', 'SignInPage'],
    ['VELMORA://SignUp', 'SignUpFormPage'],
    ['velmora://notifications', null],
    ['velmora://photos', null],
    ['velmora://topic/12', 'TopicPage topic=12 commentId=null'],
    ['velmora://topic/twelve', null],
    ['velmora://profil/34', 'ProfilPage user=34/'],
    ['velmora://profil/ana', null],
    // The id is the whole path: digits followed by anything else name nothing.
    ['velmora://topic/7abc', null],
    ['velmora://topic/7/', null],
    ['velmora://topic/7/8', null],
    ['velmora://topic/', null],
    ['velmora://profil/12x', null],
    ['velmora://profil/12-ana', null],
    ['velmora://topic/7?c=3#4', 'TopicPage topic=7 commentId=null'],
    ['velmora://settings', null],
    // Web links, on a domain or any subdomain, with an optional locale segment.
    ['https://www.velmora.app/fr/produit/123-some-slug?c=42', 'ProductPage product=123 commentId=42 referer=pageFromUrl'],
    ['https://velmora.fr/produit/123', 'ProductPage product=123 commentId=null referer=pageFromUrl'],
    ['HTTPS://M.VELMORA.APP/FR/PRODUIT/123', 'ProductPage product=123 commentId=null referer=pageFromUrl'],
    ['https://velmora.app/fr-BE/produit/5/c/8', 'ProductPage product=5 commentId=8 referer=pageFromUrl'],
    ['https://velmora.app/fra_be/produit/5', 'ProductPage product=5 commentId=null referer=pageFromUrl'],
    ['https://velmora.app/fren/produit/5', null],
    ['https://velmora.app/produit/abc', null],
    ['https://velmora.app/ingredients/77-aqua?c=5', 'InciScaffoldPage inci=77'],
    ['https://velmora.app/forum/topic/7#25', 'TopicPage topic=7 commentId=25'],
    ['https://velmora.app/topic/7#25', 'TopicPage topic=7 commentId=null'],
    ['https://velmora.app/forum/topic/7?c=3#25', 'TopicPage topic=7 commentId=3'],
    ['https://velmora.app/de/forum/topic/7#25', 'TopicPage topic=7 commentId=null'],
    ['https://velmora.app/routine/12-ab3', 'RoutinePage routine=12-ab3 join=false'],
    ['https://velmora.app/routine/12-ab3/c/9', 'RoutineCommentsPage routine=12-ab3 commentId=9'],
    ['https://velmora.app/routine/12-ab3?c=1', 'RoutineCommentsPage routine=12-ab3 commentId=1'],
    ['https://velmora.app/routine/12', null],
    ['https://velmora.app/about', null],
    // Hosts that only end with a domain's name, or hide another host, are someone else's.
    ['https://evilvelmora.app/produit/1', null],
    ['https://velmora.app.example.com/produit/1', null],
    ['https://velmora.app@example.com/produit/1', null],
    ['https://example.com/produit/1', null],
    ['not an address', null],
    ['', null],
  ])('signed out: %s', (url, expected) => {
    expect(summary(pageFromUrl(url))).toBe(expected);
  });

  // The session-dependent addresses swap their answers here: the sign-in and sign-up pages are
  // withheld, while notifications, photos and the direct join page open.
  it.each([
    ['velmora://signin', null],
    ['velmora://signup', null],
    ['velmora://notifications', 'NotificationsPage'],
    ['velmora://photos', 'ManagePhotosPage'],
    ['https://velmora.app/bathroom/invite/5-x9', 'RoutinePage routine=5-x9 join=true'],
    ['https://velmora.app/fr/bathroom/invite/5-x9-slug', 'RoutinePage routine=5-x9 join=true'],
  ])('signed in: %s', (url, expected) => {
    signIn();
    expect(summary(pageFromUrl(url))).toBe(expected);
  });

  it('gives app-scheme addresses no in-app handling when custom schemes are refused', () => {
    signIn();
    // With custom schemes refused, the address falls through to the web host check, where
    // "notifications" is no product domain. The "vel-mora" scheme is handled before that switch,
    // so the option leaves it alone.
    expect(pageFromUrl('velmora://notifications', { allowCustomScheme: false })).toBeNull();
    expect(summary(pageFromUrl('vel-mora:///ean/1', { allowCustomScheme: false }))).toContain('ProductPage');
    expect(summary(pageFromUrl('https://velmora.app/topic/3', { allowCustomScheme: false }))).toContain('TopicPage');
  });

  it('signed out, a bathroom invitation asks to sign in and then pushes the join page', () => {
    const nav = new NavigatorState();
    // A home route is pushed first, so the count of 1 below shows that building the page pushed
    // nothing, and 2 shows that the sign-in action did.
    void nav.push(new Route(() => null, { settings: { name: '/home' } }));
    App.navigatorKey.currentState = nav;
    try {
      const ref = pageFromUrl('https://velmora.app/bathroom/invite/5-x9')!;
      expect(summary(ref)).toBe('SignInPage onSignIn=action');
      expect(nav.routes).toHaveLength(1);
      // `is` narrows the page to the sign-in props; without it `onSignIn` could not be read from
      // the general type.
      const onSignIn = ref.is('SignInPage') ? ref.props.onSignIn : null;
      onSignIn?.();
      expect(nav.routes).toHaveLength(2);
      const pushed = nav.currentRoute!;
      // The join page is pushed in a route made without settings, hence no name.
      expect(pushed.name).toBeNull();
      const page = pushed.element as ReactElement<{ pageRef?: PageRef }>;
      expect(isValidElement(page) && page.props.pageRef?.name).toBe('RoutinePage');
      expect(page.props.pageRef?.props).toMatchObject({ join: true, routine: { id: '5', hash: 'x9' } });
    } finally {
      // The navigator key is shared by the whole app, so it is emptied even when an expectation
      // above fails; the next test relies on there being no navigator.
      App.navigatorKey.currentState = null;
    }
  });

  it('skips the after-sign-in push without a navigator', () => {
    const ref = pageFromUrl('https://velmora.app/bathroom/invite/5-x9')!;
    const onSignIn = ref.is('SignInPage') ? ref.props.onSignIn : null;
    expect(() => onSignIn?.()).not.toThrow();
  });
});

describe("the demo's announcements", () => {
  // What every user of the repository taps on home: each link must open a screen of the app.
  const config = JSON.parse(readFileSync(new URL('../../server/fixtures/config.json', import.meta.url), 'utf8')) as {
    bandeaux: { bandeau: { id: string }; languages: Record<string, { url?: string }> }[];
  };
  // One row per announcement and language, labelled like "id (lang)". A language without a url
  // still gets a row, so it is checked instead of skipped.
  const links = config.bandeaux.flatMap((b) => Object.entries(b.languages).map(([lang, l]) => [`${b.bandeau.id} (${lang})`, l.url ?? ''] as const));
  it.each(links)('announcement %s links to a screen of the app', (_, url) => {
    signIn();
    expect(pageFromUrl(url)).not.toBeNull();
  });
});

describe('Utils.routeSettingsFromPage', () => {
  it('names the sign-in and home routes only', () => {
    expect(routeSettingsFromPage(pageFromUrl('velmora://signin')!)).toEqual({ name: '/signIn' });
    expect(routeSettingsFromPage('HomePage')).toEqual({ name: '/home' });
    expect(routeSettingsFromPage(pageFromUrl('velmora://topic/1')!)).toBeNull();
  });
});

describe('Utils.openUrl', () => {
  const makePlatform = () => createFakePlatform();
  let platform: ReturnType<typeof makePlatform>;
  beforeEach(() => {
    platform = makePlatform();
    App.platform = platform;
  });
  const launched = () => platform.urlLauncher.launched.map((l) => l.url);

  // The `{session}` mark is replaced only for https addresses on a product domain. The two
  // parameters go at the end of the query, not where the mark stood: "a=1&{session}&b=2" becomes
  // "a=1&b=2&session_id=S1&session_key=K1". Elsewhere the mark is dropped, together with the "?"
  // when nothing else is left in the query.
  it.each([
    ['https://translate.velmora.app/?{session}', 'https://translate.velmora.app/?session_id=S1&session_key=K1'],
    ['https://velmora.fr/p?a=1&{session}&b=2', 'https://velmora.fr/p?a=1&b=2&session_id=S1&session_key=K1'],
    ['http://velmora.app/?{session}', 'http://velmora.app/'],
    ['https://example.com/?{session}', 'https://example.com/'],
    ['https://evilvelmora.app/?{session}', 'https://evilvelmora.app/'],
    ['https://example.com/a?x=1', 'https://example.com/a?x=1'],
  ])('signed in, %s opens %s', async (url, opened) => {
    signIn();
    expect(await openUrl(url)).toBe(true);
    expect(launched()).toEqual([opened]);
  });

  it('signed in, a link from a user’s text only loses the session key: its author would read the reader’s session', async () => {
    // The host and scheme would qualify for the session here, so `fromUserText` alone makes the
    // difference.
    signIn();
    expect(await openUrl('https://www.velmora.app/x?{session}&y=2', { fromUserText: true })).toBe(true);
    expect(launched()).toEqual(['https://www.velmora.app/x?y=2']);
  });

  // Both cases lack a session to insert: one has no user at all, the other a user whose session is
  // null.
  it.each([
    ['signed out', () => undefined],
    ['signed in without a session', () => void signIn(null)],
  ])('%s, the session key is only removed', async (_, setUp) => {
    setUp();
    await openUrl('https://translate.velmora.app/?{session}&x=1');
    expect(launched()).toEqual(['https://translate.velmora.app/?x=1']);
  });

  // `openUrl` answers false without calling the launcher. The product scheme is among the refused
  // ones: its addresses open through `pageFromUrl`, not here.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'vel-mora:///ean/1',
    'not an address',
  ])('refuses %s', async (url) => {
    expect(await openUrl(url)).toBe(false);
    expect(launched()).toEqual([]);
  });

  it('opens mail and phone addresses and passes on the platform’s answer', async () => {
    expect(await openUrl('mailto:help@velmora.app')).toBe(true);
    expect(await openUrl('tel:+331234')).toBe(true);
    // Two different failures give the same false: the launcher answering that it could not open
    // the address, and the launcher rejecting. Callers of `openUrl` need no catch for either.
    platform.urlLauncher.answer = false;
    expect(await openUrl('https://example.com/')).toBe(false);
    vi.spyOn(platform.urlLauncher, 'launch').mockRejectedValue(new Error('no browser'));
    expect(await openUrl('https://example.com/')).toBe(false);
  });

  describe('in-app profile links', () => {
    let nav: NavigatorState;
    let context: LinkContext;
    beforeEach(() => {
      nav = new NavigatorState();
      const route = new Route(() => null);
      // The context is taken from a route that is already on this navigator, so a profile opened
      // from it lands on top as the second route.
      void nav.push(route);
      context = linkContextOfRoute(route);
    });

    function answerProfil(result: () => Promise<VLResponse<{ user?: User }>>) {
      // The spy sits on the prototype, so it catches the call whichever `APIAccount` instance
      // makes it.
      return vi.spyOn(APIAccount.prototype, 'getProfil').mockImplementation(result);
    }

    function responseWith(user?: User): VLResponse<{ user?: User }> {
      return new VLResponse(200).withResults(user ? { user } : {});
    }

    it('looks the name up and pushes the profile', async () => {
      const spy = answerProfil(async () => responseWith(new User('9', 'bob')));
      expect(await openUrl('velmora://profil/bob', { context })).toBe(true);
      expect(spy).toHaveBeenCalledWith('bob');
      expect(nav.routes).toHaveLength(2);
      expect(nav.currentRoute!.name).toBeNull();
      expect(launched()).toEqual([]);
    });

    // An answer without a user and a rejected request end alike: false, and the first route stays
    // alone.
    it.each([
      ['no user in the answer', () => answerProfil(async () => responseWith())],
      ['a failed lookup', () => answerProfil(() => Promise.reject(VLResponse.failure()))],
    ])('gives false for %s', async (_, setUp) => {
      setUp();
      expect(await openUrl('velmora://profil/bob', { context })).toBe(false);
      expect(nav.routes).toHaveLength(1);
    });

    it('pushes nothing when the screen is gone before the answer', async () => {
      let answer!: (r: VLResponse<{ user?: User }>) => void;
      // Keeps the request pending and hands its resolver to the test, which can then change the
      // screen before the answer arrives.
      answerProfil(() => new Promise((resolve) => (answer = resolve)));
      const opening = openUrl('velmora://profil/bob', { context });
      // The order matters: the lookup has started, its route is replaced, and only then does the
      // answer come. Nothing is awaited in between, so `openUrl` must call `getProfil`
      // synchronously, or `answer` would still be unset below.
      nav.pushReplacement(new Route(() => null));
      answer(responseWith(new User('9', 'bob')));
      expect(await opening).toBe(false);
      // The one route is the replacement; the profile would have made it two.
      expect(nav.routes).toHaveLength(1);
    });

    // Each row lacks one thing the lookup needs: a context to push from, a name in the path, or
    // the "profil" host. The request is then not sent, and the address is not handed to the
    // launcher either.
    it.each([
      ['velmora://profil/bob', false],
      ['velmora://profil', true],
      ['velmora://topic/3', true],
    ])('gives false for %s (with a context: %s)', async (url, withContext) => {
      const spy = answerProfil(async () => responseWith(new User('9', 'bob')));
      expect(await openUrl(url, withContext ? { context } : {})).toBe(false);
      expect(spy).not.toHaveBeenCalled();
      expect(launched()).toEqual([]);
    });
  });
});

describe('Utils.isValidUrl', () => {
  // Valid means https in any case, followed by a host: "https:" has the scheme but no host, and
  // plain http is refused although `openUrl` would launch it.
  it.each([
    ['https://velmora.app/me', true],
    ['HTTPS://example.com', true],
    ['http://example.com', false],
    ['https:', false],
    ['mailto:a@b.c', false],
    ['not an address', false],
  ])('%s: %s', (text, valid) => {
    expect(isValidUrl(text)).toBe(valid);
  });
});

describe('Utils.makePhoneCall and Utils.makeEmail', () => {
  it('launch tel and mailto addresses whose path is the text, and fail with the launch', async () => {
    const platform = createFakePlatform();
    App.platform = platform;
    // Spaces become "%20" and "#" becomes "%23"; left as it is, "#6" would be read as a fragment
    // and fall out of the number. The "+" and the "@" of the mail address stay readable.
    await makePhoneCall('+33 1 23 45#6');
    await makeEmail('help@velmora.app');
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'tel:+33%201%2023%2045%236', mode: 'platformDefault' },
      { url: 'mailto:help@velmora.app', mode: 'platformDefault' },
    ]);
    // Unlike `openUrl`, which turns a rejected launch into false, `makePhoneCall` passes the
    // rejection on to its caller.
    vi.spyOn(platform.urlLauncher, 'launch').mockRejectedValue(new Error('no dialer'));
    await expect(makePhoneCall('112')).rejects.toThrow('no dialer');
  });
});
