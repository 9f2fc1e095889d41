// Addresses the real server hands out for people to open or share: on the product's web domain,
// which the app routes to its own screens, never on the API host (a loopback address here).

/** The product's web site. */
export const PRODUCT_WEB_ORIGIN = 'https://www.velmora.app';
