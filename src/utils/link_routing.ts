/**
 * Every address that opens a screen of the app goes through `pageFromUrl`; addresses that open
 * nothing in the app are launched outside with `openUrl`.
 */
import { kPredictionsRouteName } from '../interfaces/prediction_delegate';
import { APIAccount } from '../API/api_account';
import { Inci } from '../models/inci';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { launchableUrl } from '../platform/url_launcher/launchable';
import type { LaunchMode } from '../platform/url_launcher/types';
import { App } from '../models/app';
import { BuildSettings } from '../platform/foundation/build_settings';
import { Route, type NavigatorState, type RouteSettings } from '../platform/foundation/navigator';
import { PageRef, type PageName, type PageProps } from './page_ref';

function pageRef<N extends PageName>(name: N, props: PageProps[N]): PageRef {
  return new PageRef(name, props);
}

/** Where an in-app profile link pushes its page; `mounted` is false once the screen is gone. */
export interface LinkContext {
  readonly navigator: NavigatorState | null;
  readonly mounted: boolean;
}

/** The link context of the screen shown by `route`. */
export function linkContextOfRoute(route: Route): LinkContext {
  return {
    get navigator() {
      return route.navigator;
    },
    get mounted() {
      return route.isActive;
    },
  };
}

export const kSignInRouteName = '/signIn';
export const kHomeRouteName = '/home';
/** The first step of password recovery; its last step pops back below it. */
export const kForgotPasswordRouteName = '/initiateForgotPassword';

/** The route name of a screen about to be pushed: "/signIn", "/home", "/initiateForgotPassword", or none. */
export function routeSettingsFromPage(page: PageRef | PageName): RouteSettings | null {
  const name = page instanceof PageRef ? page.name : page;
  if (name === 'SignInPage') return { name: kSignInRouteName };
  if (name === 'HomePage') return { name: kHomeRouteName };
  if (name === 'ForgotPasswordStep1Page') return { name: kForgotPasswordRouteName };
  // The end of a composition's flow returns to the list by this name.
  if (name === 'PredictionsPage') return { name: kPredictionsRouteName };
  return null;
}

/** The slide-in route of a page, named as `routeSettingsFromPage` says. */
export function routeForPage(page: PageRef): Route {
  const settings = routeSettingsFromPage(page);
  return new Route(() => page.element, settings ? { settings } : {});
}

const LOCALE_SEGMENT = '(?:[a-zA-Z]{2,3}(?:[-_][a-zA-Z]{2})?/)?';
const PRODUCT_PATH = new RegExp(`^/${LOCALE_SEGMENT}produit/([0-9]+)`, 'i');
const INGREDIENT_PATH = new RegExp(`^/${LOCALE_SEGMENT}ingredients/([0-9]+)+`, 'i');
const TOPIC_PATH = new RegExp(`^/${LOCALE_SEGMENT}(?:forum/)?topic/([0-9]+)`, 'i');
const ROUTINE_PATH = new RegExp(`^/${LOCALE_SEGMENT}routine/([0-9]+)-([a-zA-Z0-9]+)`, 'i');
const BATHROOM_INVITE_PATH = new RegExp(`^/${LOCALE_SEGMENT}bathroom/invite/([0-9]+)-([a-zA-Z0-9]+)`, 'i');
const EAN_PATH = /^\/ean\/([0-9]+)/i;
// Anchored at both ends: "/7abc" names no topic 7.
const ID_PATH = /^\/([0-9]+)$/;
const COMMENT_IN_PATH = /\/c\/([0-9]+)/i;

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The scheme without its ":", in lower case. */
function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1).toLowerCase();
}

/** Whether `host` is one of the product's web domains or a subdomain of one. */
export function isProductWebHost(host: string): boolean {
  const h = host.toLowerCase();
  return BuildSettings.webDomains.some((d) => h === d || h.endsWith(`.${d}`));
}

/** The comment to open: the query "c", a forum fragment of digits, then "/c/<digits>" in the path. */
function commentIdOf(url: URL): string | null {
  if (url.searchParams.has('c')) return url.searchParams.get('c');
  const fragment = url.hash.slice(1);
  if (/^\/forum\//i.test(url.pathname) && /^[0-9]+$/.test(fragment)) return fragment;
  return COMMENT_IN_PATH.exec(url.pathname)?.[1] ?? null;
}

function isSignedIn(): boolean {
  return User.authValueNotifier.value !== null;
}

function customSchemePage(host: string, path: string): PageRef | null {
  switch (host) {
    case 'signin':
      return isSignedIn() ? null : pageRef('SignInPage', {});
    case 'signup':
      return isSignedIn() ? null : pageRef('SignUpFormPage', {});
    case 'notifications':
      return isSignedIn() ? pageRef('NotificationsPage', {}) : null;
    case 'photos':
      return isSignedIn() ? pageRef('ManagePhotosPage', {}) : null;
    case 'topic': {
      const id = ID_PATH.exec(path)?.[1];
      return id ? pageRef('TopicPage', { topic: new Topic({ id }), commentId: null }) : null;
    }
    case 'profil': {
      const id = ID_PATH.exec(path)?.[1];
      return id ? pageRef('ProfilPage', { user: new User(id, '') }) : null;
    }
    default:
      return null;
  }
}

function webPage(url: URL): PageRef | null {
  const path = url.pathname;
  const commentId = commentIdOf(url);

  const product = PRODUCT_PATH.exec(path);
  if (product?.[1]) {
    return pageRef('ProductPage', { product: new Product({ ean: product[1] }), commentId, referer: 'pageFromUrl' });
  }
  const ingredient = INGREDIENT_PATH.exec(path);
  if (ingredient?.[1]) return pageRef('InciScaffoldPage', { inci: new Inci({ id: ingredient[1] }) });

  const topic = TOPIC_PATH.exec(path);
  if (topic?.[1]) return pageRef('TopicPage', { topic: new Topic({ id: topic[1] }), commentId });

  const routine = ROUTINE_PATH.exec(path);
  if (routine?.[1] && routine[2]) {
    const r = new Routine({ id: routine[1], hash: routine[2] });
    return commentId === null
      ? pageRef('RoutinePage', { routine: r, join: false })
      : pageRef('RoutineCommentsPage', { routine: r, commentId });
  }

  const invite = BATHROOM_INVITE_PATH.exec(path);
  if (invite?.[1] && invite[2]) {
    const join = pageRef('RoutinePage', { routine: new Routine({ id: invite[1], hash: invite[2] }), join: true });
    if (isSignedIn()) return join;
    return pageRef('SignInPage', {
      onSignIn: () => {
        const navigator = App.navigatorKey.currentState;
        if (navigator) void navigator.push(new Route(() => join.element));
      },
    });
  }
  return null;
}

/**
 * The screen an address names, or null. `allowCustomScheme` false (app links received while
 * the app runs) gives "velmora" addresses no in-app handling. Builds pages only; the caller pushes.
 */
export function pageFromUrl(text: string, { allowCustomScheme = true }: { allowCustomScheme?: boolean } = {}): PageRef | null {
  try {
    const url = parseUrl(text);
    if (!url) return null;
    const scheme = schemeOf(url);
    if (scheme === 'vel-mora') {
      const ean = EAN_PATH.exec(url.pathname)?.[1];
      return ean ? pageRef('ProductPage', { product: new Product({ ean }), commentId: null, referer: 'vel-mora' }) : null;
    }
    // Hosts of non-web schemes keep their case in the URL parser; compare them in lower case.
    const host = url.hostname.toLowerCase();
    if (scheme === 'velmora' && allowCustomScheme) return customSchemePage(host, url.pathname);
    if (!isProductWebHost(host)) return null;
    return webPage(url);
  } catch {
    return null;
  }
}

/**
 * `url` without its "{session}" query key; on https product web hosts with a signed-in user,
 * "session_id" and "session_key" follow the remaining parameters instead. Other addresses are
 * returned unchanged.
 */
export function withSession(url: URL): URL {
  if (!url.searchParams.has('{session}')) return url;
  const out = new URL(url.href);
  const params = new URLSearchParams(url.search);
  params.delete('{session}');
  const session = User.authValueNotifier.value?.session;
  if (session && url.protocol === 'https:' && isProductWebHost(url.hostname)) {
    params.append('session_id', session.id);
    params.append('session_key', session.key);
  }
  out.search = params.toString();
  return out;
}

async function openProfil(username: string, context: LinkContext): Promise<boolean> {
  const response = await new APIAccount().getProfil(username);
  const user = response.results?.user;
  const navigator = context.navigator;
  if (!user || !context.mounted || !navigator) return false;
  void navigator.push(new Route(() => new PageRef('ProfilPage', { user }).element));
  return true;
}

/**
 * Opens `text`: a "velmora://profil/<name>" link pushes that user's profile on `context`'s
 * navigator; any other address is launched outside the app, only over http, https, mailto and
 * tel. True when handled; never throws.
 */
export async function openUrl(
  text: string,
  { context, mode = 'platformDefault' }: { context?: LinkContext | null; mode?: LaunchMode } = {},
): Promise<boolean> {
  try {
    const url = parseUrl(text);
    if (!url) return false;
    if (schemeOf(url) === 'velmora') {
      if (!context) return false;
      const name = url.pathname.replace(/^\//, '');
      if (url.hostname.toLowerCase() !== 'profil' || name === '') return false;
      return await openProfil(decodeURIComponent(name), context);
    }
    const target = withSession(url);
    // Refused schemes (javascript:, data:, file:, intent:…) are invalid addresses.
    if (!launchableUrl(target.href)) return false;
    return await App.platform.urlLauncher.launch(target.href, mode);
  } catch {
    return false;
  }
}

/** Whether `text` is an address whose scheme begins with "https" and whose host is not empty. */
export function isValidUrl(text: string): boolean {
  const url = parseUrl(text);
  return url !== null && schemeOf(url).startsWith('https') && url.hostname !== '';
}

/** Percent-encodes `text` as an address path (so "#" and "?" stay part of it). */
function encodePath(text: string): string {
  return encodeURI(text).replace(/[#?]/g, (c) => encodeURIComponent(c));
}

/** Dials `phone`; a launch failure fails the future. */
export async function makePhoneCall(phone: string): Promise<void> {
  await App.platform.urlLauncher.launch(`tel:${encodePath(phone)}`);
}

/** Writes to `email`; a launch failure fails the future. */
export async function makeEmail(email: string): Promise<void> {
  await App.platform.urlLauncher.launch(`mailto:${encodePath(email)}`);
}
export { PageRef, type PageName, type PageProps } from './page_ref';
