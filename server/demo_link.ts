// The address that opens a demo product straight away, for a first run on a laptop that has no
// camera (and no search yet): the app takes its launching link from the "link" query parameter,
// and a product web link on the demo's web domain opens that product.

import { PRODUCT_WEB_ORIGIN } from './web_links';

/** "Showcase Day Cream Sensitive" of the fixtures, with three ingredient lists. */
export const DEMO_PRODUCT_EAN = '3770000000016';

/** The demo product's address on the server at `serverUrl` (no trailing slash). */
export function demoProductUrl(serverUrl: string): string {
  return `${serverUrl}/?link=${encodeURIComponent(`${PRODUCT_WEB_ORIGIN}/produit/${DEMO_PRODUCT_EAN}`)}`;
}
