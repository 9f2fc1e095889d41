/**
 * Every address that opens a screen of the app goes through `pageFromUrl`; addresses that open
 * nothing in the app are launched outside with `openUrl` (`url_opening.ts`).
 */
import { Inci } from '../models/inci';
import { Product } from '../models/product';
import { Routine } from '../models/routine';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { App } from '../models/app';
import { Route } from '../platform/foundation/navigator';
import { PageRef, type PageName, type PageProps } from './page_ref';
import { isProductWebHost, parseUrl, schemeOf } from './url_opening';

export { kForgotPasswordRouteName, kHomeRouteName, kSignInRouteName, routeForPage, routeSettingsFromPage } from './page_routes';
export {
  isProductWebHost,
  isValidUrl,
  linkContextOfRoute,
  makeEmail,
  makePhoneCall,
  openUrl,
  withSession,
  type LinkContext,
} from './url_opening';

/**
 * Ties the props to the page name at compile time, then returns the general `PageRef`, so builders
 * of different pages can share one return type.
 */
function pageRef<N extends PageName>(name: N, props: PageProps[N]): PageRef {
  return new PageRef(name, props);
}

/**
 * An optional first segment: two or three letters, then optionally "-" or "_" and two more. "fr/",
 * "fr-BE/" and "fra_be/" pass, "fren/" does not.
 */
const LOCALE_SEGMENT = '(?:[a-zA-Z]{2,3}(?:[-_][a-zA-Z]{2})?/)?';
/**
 * Anchored at the start only, so a slug may follow the digits: "/fr/produit/123-some-slug" gives
 * 123.
 */
const PRODUCT_PATH = new RegExp(`^/${LOCALE_SEGMENT}produit/([0-9]+)`, 'i');
const INGREDIENT_PATH = new RegExp(`^/${LOCALE_SEGMENT}ingredients/([0-9]+)+`, 'i');
const TOPIC_PATH = new RegExp(`^/${LOCALE_SEGMENT}(?:forum/)?topic/([0-9]+)`, 'i');
/**
 * The hash stops at the first character that is neither letter nor digit, so a slug after it is
 * left out: "12-ab3-x" gives 12 and "ab3".
 */
const ROUTINE_PATH = new RegExp(`^/${LOCALE_SEGMENT}routine/([0-9]+)-([a-zA-Z0-9]+)`, 'i');
const BATHROOM_INVITE_PATH = new RegExp(`^/${LOCALE_SEGMENT}bathroom/invite/([0-9]+)-([a-zA-Z0-9]+)`, 'i');
const EAN_PATH = /^\/ean\/([0-9]+)/i;
// Anchored at both ends: "/7abc" names no topic 7.
const ID_PATH = /^\/([0-9]+)$/;
const COMMENT_IN_PATH = /\/c\/([0-9]+)/i;

/** The comment to open: the query "c", a forum fragment of digits, then "/c/<digits>" in the path. */
function commentIdOf(url: URL): string | null {
  if (url.searchParams.has('c')) return url.searchParams.get('c');
  const fragment = url.hash.slice(1);
  // The path must begin with "/forum/": "/forum/topic/7#25" gives 25, while "/topic/7#25" and
  // "/de/forum/topic/7#25" give no comment.
  if (/^\/forum\//i.test(url.pathname) && /^[0-9]+$/.test(fragment)) return fragment;
  return COMMENT_IN_PATH.exec(url.pathname)?.[1] ?? null;
}

function isSignedIn(): boolean {
  return User.authValueNotifier.value !== null;
}

/**
 * Here the host names the screen and the path carries the id. Screens that need an account, and
 * those that make sense without one, give null in the wrong sign-in state.
 */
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
      // The address holds the id alone, so the username is left empty.
      return id ? pageRef('ProfilPage', { user: new User(id, '') }) : null;
    }
    default:
      return null;
  }
}

function webPage(url: URL): PageRef | null {
  const path = url.pathname;
  // Used by the product, topic and routine pages; ingredient pages and invitations ignore it.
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
    // A comment changes the page itself: "/routine/12-ab3" opens the routine,
    // "/routine/12-ab3/c/9" its comments at 9.
    return commentId === null
      ? pageRef('RoutinePage', { routine: r, join: false })
      : pageRef('RoutineCommentsPage', { routine: r, commentId });
  }

  const invite = BATHROOM_INVITE_PATH.exec(path);
  if (invite?.[1] && invite[2]) {
    const join = pageRef('RoutinePage', { routine: new Routine({ id: invite[1], hash: invite[2] }), join: true });
    if (isSignedIn()) return join;
    // Joining needs an account, so a signed-out user gets the sign-in page, which carries the join
    // page in its callback.
    return pageRef('SignInPage', {
      onSignIn: () => {
        // Read when the callback runs, not when the address is parsed, since the navigator may
        // have changed during sign-in. Without one the push is skipped.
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
  // Whatever throws while parsing or building a page ends as null, so callers handle a single "no
  // screen" answer.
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
    // When custom schemes are refused, the address goes on to the host check below, where a host
    // such as "notifications" gives null.
    if (scheme === 'velmora' && allowCustomScheme) return customSchemePage(host, url.pathname);
    if (!isProductWebHost(host)) return null;
    return webPage(url);
  } catch {
    return null;
  }
}

export { PageRef, type PageName, type PageProps } from './page_ref';
