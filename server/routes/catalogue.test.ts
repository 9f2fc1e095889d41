/*
 * Calls the app's own API classes against a server run in process, so an expectation covers both
 * what the route sends and what the app makes of it. Expected values are either literals or read
 * from the same catalogue() the routes use. The caller is whoever User.authValueNotifier holds:
 * this is shared state that outlives a test, so a test that needs a given user sets it before its
 * calls. App.locale is shared in the same way and decides the language of ingredient names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { APIAccount } from '../../src/API/api_account';
import { APIComment } from '../../src/API/api_comment';
import { APIInci } from '../../src/API/api_inci';
import { APIPrices } from '../../src/API/api_prices';
import { APIProduct } from '../../src/API/api_product';
import { App } from '../../src/models/app';
import { VLResponse } from '../../src/models/vl_response';
import { Session } from '../../src/models/session';
import { User } from '../../src/models/user';
import { Restriction, RestrictionType } from '../../src/models/restriction';
import { catalogue, isObject } from '../catalogue/store';
import { CAMILLE, NOAH, ORIGIN, serveInProcess } from '../test_kit';
import { LONG_LIST_EAN, LONG_LIST_SIZE } from './catalogue';

beforeEach(() => {
  serveInProcess();
});

describe('a family to avoid', () => {
  it("switched on from the server's own list marks that family's ingredients in a product", async () => {
    const camille = new User('1201', 'camille');
    camille.session = new Session(CAMILLE['VL-Session-Id'], CAMILLE['VL-Session-Key']);
    User.authValueNotifier.value = camille;
    try {
      // Gives the names of the ingredients flagged as restricted, over all compositions. The
      // account is fetched again on each run, so the second run sees the restriction saved in
      // between. The fetched user replaces the signed-in one, which is why the session is put back
      // on it.
      const marked = async () => {
        // The account as the app reads it, with its restrictions.
        User.authValueNotifier.value = Object.assign((await new APIAccount().info('1201')).results!.user!, { session: camille.session });
        const product = (await new APIProduct().getProduct('3770000000016')).results!.product;
        return product.compositions.flatMap((c) => c.incis.filter((i) => i.isRestricted).map((i) => i.name));
      };
      // Taken before the switch, so ingredients already marked for this account don't count in the
      // final comparison.
      const before = await marked();
      // The id comes from the server's list, so the test holds no id of its own and fails here if
      // the family is not offered.
      const parabens = (await new APIAccount().getRestrictions()).results!.families.find((f) => f.name === 'Parabens');
      await new APIAccount().setRestriction(new Restriction(parabens!.id ?? '', 'Parabens', RestrictionType.family, true));
      const after = await marked();
      // Compares by difference: a name in both lists drops out, and what is left must be exactly
      // the one paraben of this product.
      expect(after.filter((name) => !before.includes(name))).toEqual(['Methylparaben']);
    } finally {
      // Runs even when an expectation throws, so the next test does not inherit this user.
      User.authValueNotifier.value = null;
    }
  });
});

describe('catalogue endpoints', () => {
  it('answers a product, its mini form, alternatives and the list, with image addresses on this server', async () => {
    // Picked by its traits, not by a fixed EAN: the alternatives route answers only a message
    // without the flag, and the next check needs two compositions.
    const json = catalogue().products.find((p) => p.is_alternatives_supported === true && p.compositionCount === 2);
    const ean = String(json?.ean);
    const p = (await new APIProduct().getProduct(ean)).results?.product;
    expect(p?.compositions).toHaveLength(2);
    expect(p?.image).toBe(`${ORIGIN}/images/products/${ean}.svg`);
    expect((await new APIProduct().getProductMini(ean)).results?.product?.ean).toBe(ean);
    // Thirteen zeros fit the route's pattern of 8 to 14 digits, so this reaches the branch for an
    // unknown product, which answers a message and does not fail.
    expect((await new APIProduct().getProductMini('0000000000000')).results).toEqual({ message: 'This product is not in our catalogue yet.' });
    // The full route sends only a code and a message here, so the EAN in the result is filled in
    // on the app's side.
    expect((await new APIProduct().getProduct('0000000000000')).results?.product.ean).toBe('0000000000000');
    const alternatives = (await new APIProduct().getAlternatives(ean)).results?.alternatives ?? [];
    // The comparison is strict, as in the route: with a product at 40, an alternative at 40 would
    // fail and one at 41 passes.
    expect(alternatives.every((a) => (a.score.value ?? 0) > (p?.score.value ?? 0))).toBe(true);
    const second = String(catalogue().products[1]?.ean);
    // Rows come back in the order asked for, which the route keeps by mapping over the list of
    // EANs.
    expect((await new APIProduct().getProducts([ean, second])).results?.products.map((x) => x.ean)).toEqual([ean, second]);
    expect((await new APIProduct().getProducts([])).results?.products).toEqual([]);
  });

  // Each row gives the caller, then the favourite id and the categories expected for the same
  // product. The last row shows that one user's favourite does not leak into another's answer.
  it.each([
    ['signed out', null, undefined, []],
    ['for its owner, with its categories', ['1201', CAMILLE], '801', [71]],
    ['for another user, who has not saved it', ['1202', NOAH], undefined, []],
  ] as const)('a favourite shows in the product answer %s', async (_name, who, id, categories) => {
    if (who) {
      const user = new User(who[0], 'u');
      user.session = new Session(who[1]['VL-Session-Id'], who[1]['VL-Session-Key']);
      User.authValueNotifier.value = user;
    } else User.authValueNotifier.value = null;
    // Both the full and the mini route add the viewer's favourite, so they must agree.
    for (const answer of [await new APIProduct().getProduct('3006000444704'), await new APIProduct().getProductMini('3006000444704')]) {
      expect([answer.results?.product?.favoriteId, answer.results?.product?.favoriteCategoryIds]).toEqual([id, categories]);
    }
  });

  it('answers an ingredient sheet', async () => {
    const sheet = catalogue().ingredients.find((i) => i.nom === 'Retinol');
    const inci = (await new APIInci().getInci(String(sheet?.id))).results?.inci;
    expect([inci?.name, inci?.level]).toEqual(['Retinol', 3]);
    // The sheet's statistics need the share of all cosmetics beside the shares by category.
    expect([typeof inci?.percent, inci?.percentCategories.length]).toEqual(['number', 3]);
    // Its everyday name comes in the caller's language; an ingredient without one has none.
    expect(inci?.langName).toBe('Vitamin A');
    // The locale is global to the app, so it is kept here and put back in the finally block,
    // whatever the outcome.
    const locale = App.locale;
    App.locale = { languageCode: 'fr', countryCode: 'FR' };
    try {
      expect((await new APIInci().getInci(String(sheet?.id))).results?.inci?.langName).toBe('Vitamine A');
    } finally {
      App.locale = locale;
    }
    const other = catalogue().ingredients.find((i) => i.nom === 'Phenoxyethanol');
    expect((await new APIInci().getInci(String(other?.id))).results?.inci?.langName).toBeUndefined();
    // The 404 rejects the call; catch turns the rejection into a plain value whose type and
    // message can then be checked.
    const e: unknown = await new APIInci().getInci('nope').catch((err: unknown) => err);
    expect(e instanceof VLResponse && e.error?.message).toBe('This ingredient does not exist.');
  });

  it('draws the logo of every shop of the offers, whatever the script of its name', async () => {
    // Started again for its return value, which beforeEach drops: the pictures are fetched from
    // the server directly, not through an API class.
    const server = serveInProcess();
    // A set, as many offers share a shop and one request per logo is enough.
    const shops = new Set(Object.values(catalogue().prices).flatMap((offers) => offers.map((o) => (isObject(o) ? String(o.url_logo_boutique ?? '') : ''))));
    // Cuts each address down to its path from /images/ on; logos kept elsewhere are left out.
    const paths = [...shops].filter((u) => u.includes('/images/shops/')).map((u) => u.slice(u.indexOf('/images/')));
    // Makes sure at least one name is percent-encoded, or the loop below would not try the
    // decoding of other scripts.
    expect(paths.some((p) => /%[0-9A-F]{2}/i.test(p))).toBe(true);
    // The path is compared along with the status so that a failure tells which logo is missing.
    for (const path of paths) expect([path, (await server.app.fetch(new Request(ORIGIN + path))).status]).toEqual([path, 200]);
  });

  it('serves a product of 300 ingredients in one list, outside every search', async () => {
    const p = (await new APIProduct().getProduct(LONG_LIST_EAN)).results?.product;
    expect([p?.compositions.length, p?.compositions[0]?.incis.length]).toEqual([1, LONG_LIST_SIZE]);
    // The product is found by its EAN but is not part of the catalogue's list.
    expect(catalogue().products.some((x) => x.ean === LONG_LIST_EAN)).toBe(false);
    // A history or a scan of it reads its name like any other product's.
    expect((await new APIProduct().getProducts([LONG_LIST_EAN])).results?.products.map((x) => x.name)).toEqual([p?.name]);
    expect((await new APIProduct().getProductMini(LONG_LIST_EAN)).results?.product?.name).toBe(p?.name);
  });

  it('gives the long-list product a thread of its own, empty, and a bell', async () => {
    const p = (await new APIProduct().getProduct(LONG_LIST_EAN)).results!.product;
    const page = await new APIComment().getComments(p, { page: 1 });
    expect(page.results?.comments).toEqual([]);
    const user = new User('1201', 'camille');
    user.session = new Session(CAMILLE['VL-Session-Id'], CAMILLE['VL-Session-Key']);
    User.authValueNotifier.value = user;
    await new APIComment().toggleSubscription(p);
    // Read again because the flag is worked out per request from the stored subscriptions; p still
    // holds the earlier answer.
    expect((await new APIProduct().getProduct(LONG_LIST_EAN)).results?.product.isSubscribed).toBe(true);
    User.authValueNotifier.value = null;
  });

  it('answers prices', async () => {
    const ean = Object.keys(catalogue().prices)[0] ?? '';
    // True only when the list holds an offer, so an EAN listed with an empty array would fail
    // here.
    expect((await new APIPrices().hasPrices(ean)).results?.hasPrices).toBe(true);
    expect((await new APIPrices().getPrices(ean)).results?.prices?.length).toBeGreaterThan(0);
  });
});
