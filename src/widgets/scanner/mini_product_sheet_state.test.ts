/*
 * Checks which source the mini sheet's state reads for a code, what it then shows, and what it
 * records in the history. The state runs on a ValueNotifier holding the EAN and on fake services
 * that log their calls into arrays. A test calls start, waits for settle, then reads the state's
 * fields and those arrays. Changing the notifier's value plays the part of a newly confirmed code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { Product } from '../../models/product';
import type { HistoryPushOptions } from '../../models/history';
import type { JsonMap } from '../../models/json_read';
import { User } from '../../models/user';
import { ValueNotifier } from '../../platform/foundation/value_notifier';
import { MiniProductSheetState, type MiniProductResponse, type MiniSheetNavigation } from './mini_product_sheet_state';

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already resolved promises
 * have finished by then. It is enough only because none of the fakes waits on a timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The overrides are assigned last, so a test passing valid: -1 replaces the 1 set here.
 */
function known(ean: string, over: Partial<Product> = {}): Product {
  return Object.assign(new Product({ ean, name: 'Cream' }), { id: '9', valid: 1 }, over);
}

/**
 * By default the device is online, the user signed out, the scanner brings no request, the local
 * catalogue is empty and the server knows whatever code it is asked for.
 */
function make({
  offline = false,
  signedIn = false,
  request = null as Promise<MiniProductResponse> | null,
  local = {} as Record<string, JsonMap>,
  mini = (ean: string): Promise<MiniProductResponse> => Promise.resolve(new VLResponse(200).withResults({ product: known(ean) })),
} = {}) {
  const ean = new ValueNotifier('3000000000001');
  const asked: string[] = [];
  const history: [string, boolean, HistoryPushOptions][] = [];
  const opened: unknown[] = [];
  const signIns: (() => void)[] = [];
  const capture = { ean, request, isReliableEANCapture: true };
  const navigation: MiniSheetNavigation = {
    openProduct: async (args) => void opened.push(args),
    openCollections: async (args) => void opened.push({ collections: args.product.ean }),
    // Only stores the callback; the test calls it later to act out a completed sign-in.
    signIn: (cb) => void signIns.push(cb),
  };
  const state = new MiniProductSheetState(capture, null, navigation, {
    isOffline: () => offline,
    // An id missing from local gives null, which is how a code unknown offline is set up.
    catalogue: () => ({ get: async (id: string) => local[id] ?? null }),
    getProductMini: (e) => {
      asked.push(e);
      return mini(e);
    },
    pushHistory: (e, scan, options) => void history.push([e, scan, options]),
    isSignedIn: () => signedIn,
  });
  return { state, ean, asked, history, opened, signIns, capture };
}

afterEach(() => {
  // The notifier is static on User and outlives a test, so it is reset to keep a signed-in user
  // from reaching the next one.
  User.authValueNotifier.value = null;
});

describe('which request the mini sheet reads', () => {
  it.each([
    ['online with the scanner request', false, true, []],
    ['online without one (a code seen offline before)', false, false, ['3000000000001']],
    ['offline', true, false, []],
  ])('%s: asks the server for %j', async (_, offline, withRequest, asked) => {
    const request = withRequest ? Promise.resolve(new VLResponse(200).withResults({ product: known('3000000000001') })) : null;
    // The local document is present in all three cases, so seeing Cream online shows that the
    // server's answer was used and not the catalogue. With a scanner request supplied, asked must
    // stay empty: the code is not requested twice.
    const h = make({ offline, request, local: { '3000000000001': { name: 'Local', validation_score: 3 } } });
    h.state.start();
    await settle();
    expect(h.asked).toEqual(asked);
    expect(h.state.loading).toBe(false);
    expect(h.state.product?.name).toBe(offline ? 'Local' : 'Cream');
  });
});

describe('what the card shows and records', () => {
  it('offline, unknown code: the message, recorded with photos wanted', async () => {
    const h = make({ offline: true });
    h.state.start();
    await settle();
    expect(h.state.product).toBeNull();
    expect(h.state.shownMessage).toBe('Unknown product');
    expect(h.history).toEqual([['3000000000001', true, { fromMiniFiche: true, requirePhotos: true }]]);
  });

  it('offline, a document without name: the EAN as brand, the offline name text, no button, taps do nothing', async () => {
    // The document exists but has no name, unlike the previous case with no document: here a
    // product is built and shown instead of a message.
    const h = make({ offline: true, local: { '3000000000001': { validation_score: 0 } } });
    h.state.start();
    await settle();
    expect(h.state.product?.brand?.name).toBe('3000000000001');
    expect(h.state.product?.name).toBe('Product name not available offline.');
    expect(h.state.mainButtonLabel).toBeNull();
    h.state.tapCard();
    expect(h.opened).toEqual([]);
  });

  it('online, a code the server does not know, signed out: sign-in texts, then the help text after signing in', async () => {
    const h = make({ mini: () => Promise.resolve(new VLResponse(200).withResults({ message: 'Not yet.' })) });
    h.state.start();
    await settle();
    expect(h.state.product?.name).toMatch(/^The composition of this product has not yet been analyzed\. Login/);
    // A successful answer without a product still yields a card, with explanatory texts in the
    // brand and name fields.
    expect(h.state.product?.brand?.name).toBe('Unknown product');
    expect(h.state.mainButtonLabel).toBe('Log in');
    expect(h.history).toEqual([['3000000000001', true, { fromMiniFiche: true, requirePhotos: true }]]);
    h.state.mainAction();
    // The isSignedIn fake still answers false, so the new text comes from the callback itself. No
    // settle follows, so the change must be synchronous.
    h.signIns[0]?.();
    expect(h.state.product?.name).toMatch(/Help us by adding a photo/);
  });

  // The photos screen shows the server's collections signed out too; its add button asks for the sign-in.
  it.each([false, true])('the photos of a known product open at once, signed in: %s', async (signedIn) => {
    const h = make({ signedIn });
    h.state.start();
    await settle();
    await h.state.openCollections();
    expect([h.signIns.length, h.opened]).toEqual([0, [{ collections: '3000000000001' }]]);
  });

  it('a refused product with a message shows the EAN and the message, and no button', async () => {
    const h = make({
      mini: (ean) => Promise.resolve(new VLResponse(200).withResults({ product: known(ean, { valid: -1 }), message: 'Unreadable list.' })),
    });
    h.state.start();
    await settle();
    // For a refused product the EAN takes the brand's place and the server's message replaces the
    // name Cream.
    expect([h.state.product?.brand?.name, h.state.product?.name]).toEqual(['3000000000001', 'Unreadable list.']);
    expect(h.state.mainButtonLabel).toBeNull();
  });

  it('a failed request shows the error text and records nothing', async () => {
    const h = make({ mini: () => Promise.reject(VLResponse.failure()) });
    h.state.start();
    await settle();
    expect(h.state.shownMessage).toBe('An error has occurred.');
    // Unlike an unknown code, which is recorded with photos wanted, a failure says nothing about
    // the product and leaves the history empty.
    expect(h.history).toEqual([]);
  });

  it('a new code shows placeholders at once, then the new product', async () => {
    const h = make();
    h.state.start();
    await settle();
    h.ean.value = '3000000000002';
    // Checked before settle, so the switch to loading has to happen inside the notifier's own
    // change and not after the answer.
    expect(h.state.loading).toBe(true);
    await settle();
    expect(h.state.product?.ean).toBe('3000000000002');
    expect(h.history.map((e) => e[0])).toEqual(['3000000000001', '3000000000002']);
  });

  it('tapping a known product opens the product page from the mini sheet', async () => {
    const h = make();
    h.state.start();
    await settle();
    h.state.tapCard();
    await settle();
    // The reliability flag is carried over from the capture, and the null tab leaves the choice to
    // the product page.
    expect(h.opened).toEqual([{ product: h.state.product, isReliableEANCapture: true, defaultTab: null }]);
  });
});
