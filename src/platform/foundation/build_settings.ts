/**
 * Settings fixed when the app is built, read from `VITE_…` variables. Every default is the local
 * demo server's, so a plain build talks to `server/` and no production value lives in the code.
 */

/** The production API origin: https on the one fixed host. */
export const PRODUCTION_API_ORIGIN = 'https://api.velmora.app';

/** The demo server's response key (16 ASCII characters, so 16 bytes); `server/crypto.ts` uses it too. */
export const DEMO_API_KEY = 'VelmoraDemoKey16';

/**
 * One build variable, or undefined when unset or empty. `import.meta.env` is filled by Vite and
 * Vitest; under plain Node (the demo server run by tsx) it does not exist.
 */
export function readBuildEnv(name: string): string | undefined {
  // Written out as `import.meta.env` so that Vite replaces it in the build.
  const env: Record<string, unknown> | undefined = import.meta.env;
  const v = env?.[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The package version, put in by Vite's `define` (absent under Vitest and plain Node). */
declare const __APP_VERSION__: string | undefined;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `origin` may be used for the API: https anywhere, plain http on loopback only. */
export function isAllowedApiOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.origin !== origin.replace(/\/+$/, '')) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

function pageOrigin(): string | undefined {
  const loc = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof loc?.origin === 'string' ? loc.origin : undefined;
}

export class BuildSettings {
  /**
   * The API's origin (scheme, host, port; no trailing slash). Unset, a page served from loopback
   * (the demo server serving the built app) uses its own origin; anything else the production host.
   * A configured origin that would send sessions in the clear to another host is refused.
   */
  static get apiOrigin(): string {
    const configured = readBuildEnv('VITE_API_ORIGIN');
    if (configured !== undefined) {
      if (!isAllowedApiOrigin(configured)) {
        throw new Error(`VITE_API_ORIGIN must be an https origin, or http on loopback: ${configured}`);
      }
      return configured.replace(/\/+$/, '');
    }
    const page = pageOrigin();
    if (page !== undefined && page.startsWith('http:') && isAllowedApiOrigin(page)) return page;
    return PRODUCTION_API_ORIGIN;
  }

  /** The text whose UTF-8 bytes are the 16-byte key that deciphers API responses. */
  static get apiKey(): string {
    return readBuildEnv('VITE_API_KEY') ?? DEMO_API_KEY;
  }

  /**
   * The text appended to a collection id before digesting it into the zone image's part name
   * (`VITE_ZONE_DIGEST_SUFFIX`); the server checks the digest with the same text.
   */
  static get zoneDigestSuffix(): string {
    return readBuildEnv('VITE_ZONE_DIGEST_SUFFIX') ?? DEMO_ZONE_DIGEST_SUFFIX;
  }

  /** Whether Google's services (push keys, client ids) are configured for this build. */
  static get gmsAvailable(): boolean {
    // Read by name so Vite puts the value in at build time (and Vitest's stubEnv reaches it);
    // `?.` because plain Node has no `import.meta.env`.
    return import.meta.env?.VITE_GMS_AVAILABLE === '1';
  }

  /** The app version: `VITE_APP_VERSION`, else the package version, else "0.0.0". */
  static get appVersion(): string {
    const configured: unknown = import.meta.env?.VITE_APP_VERSION;
    if (typeof configured === 'string' && configured !== '') return configured;
    return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
  }

  /** The product's web domains (`VITE_WEB_DOMAINS`, comma-separated); subdomains count too. */
  static get webDomains(): readonly string[] {
    const configured = readBuildEnv('VITE_WEB_DOMAINS');
    return configured !== undefined ? parseDomainList(configured) : DEMO_WEB_DOMAINS;
  }

  /** The translators' web site (`VITE_TRANSLATORS_URL`); the home menu opens it with "{session}". */
  static get translatorsUrl(): string {
    return readBuildEnv('VITE_TRANSLATORS_URL') ?? DEMO_TRANSLATORS_URL;
  }

  /** The product's page on the photo network (`VITE_INSTAGRAM_URL`), at the foot of the side navigation. */
  static get instagramUrl(): string {
    return readBuildEnv('VITE_INSTAGRAM_URL') ?? DEMO_SOCIAL_URLS.instagram;
  }

  /** The product's page on the social network (`VITE_FACEBOOK_URL`). */
  static get facebookUrl(): string {
    return readBuildEnv('VITE_FACEBOOK_URL') ?? DEMO_SOCIAL_URLS.facebook;
  }

  /** The product's channel on the video site (`VITE_YOUTUBE_URL`). */
  static get youtubeUrl(): string {
    return readBuildEnv('VITE_YOUTUBE_URL') ?? DEMO_SOCIAL_URLS.youtube;
  }
}

/** The demo server's zone-image digest suffix. */
export const DEMO_ZONE_DIGEST_SUFFIX = 'velmora-demo-zone';

/** The demo's web domains; links on them and on their subdomains open screens of the app. */
export const DEMO_WEB_DOMAINS: readonly string[] = ['velmora.app', 'velmora.fr'];

/** The demo's social-network addresses: the networks' home pages, no account of ours. */
export const DEMO_SOCIAL_URLS = {
  instagram: 'https://www.instagram.com/',
  facebook: 'https://www.facebook.com/',
  youtube: 'https://www.youtube.com/',
} as const;

/** The demo's address of the translators' web site. */
export const DEMO_TRANSLATORS_URL = 'https://translate.velmora.app/';

/** A comma-separated list of host names, lower-cased and without empty entries. */
export function parseDomainList(text: string): string[] {
  return text
    .split(',')
    .map((d) => d.trim().toLowerCase().replace(/^\.+|\.+$/g, ''))
    .filter((d) => d !== '');
}

