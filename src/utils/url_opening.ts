/** Addresses launched outside the app (and profile links pushed in it), without the link parsing of `pageFromUrl`. */
import { APIAccount } from '../API/api_account';
import { User } from '../models/user';
import { launchableUrl } from '../platform/url_launcher/launchable';
import type { LaunchMode } from '../platform/url_launcher/types';
import { App } from '../models/app';
import { BuildSettings } from '../platform/foundation/build_settings';
import { Route, type NavigatorState } from '../platform/foundation/navigator';
import { PageRef } from './page_ref';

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

export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The scheme without its ":", in lower case. */
export function schemeOf(url: URL): string {
  return url.protocol.slice(0, -1).toLowerCase();
}

/** Whether `host` is one of the product's web domains or a subdomain of one. */
export function isProductWebHost(host: string): boolean {
  const h = host.toLowerCase();
  return BuildSettings.webDomains.some((d) => h === d || h.endsWith(`.${d}`));
}

/**
 * `url` without its "{session}" query key; on https product web hosts with a signed-in user,
 * "session_id" and "session_key" follow the remaining parameters instead, unless the address
 * comes from a text a user wrote (`fromUserText`): its author could read the reader's session.
 * Other addresses are returned unchanged.
 */
export function withSession(url: URL, { fromUserText = false }: { fromUserText?: boolean } = {}): URL {
  if (!url.searchParams.has('{session}')) return url;
  const out = new URL(url.href);
  const params = new URLSearchParams(url.search);
  params.delete('{session}');
  const session = User.authValueNotifier.value?.session;
  if (session && !fromUserText && url.protocol === 'https:' && isProductWebHost(url.hostname)) {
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
 * tel. A link found in a user's text (`fromUserText`) never carries the session. True when
 * handled; never throws.
 */
export async function openUrl(
  text: string,
  { context, mode = 'platformDefault', fromUserText = false }: { context?: LinkContext | null; mode?: LaunchMode; fromUserText?: boolean } = {},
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
    const target = withSession(url, { fromUserText });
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
