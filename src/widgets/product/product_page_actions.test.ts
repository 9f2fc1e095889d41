/*
 * Exercises the text shared for a product and the actions a product page offers. The sharing cases
 * call `shareText` directly, while the action cases build a page with `make()`, trigger an entry
 * and read `h.opened`, the ordered list of screens requested, each with its name and argument.
 * Sign-in and the edits made on this device are static state, so a case sets them up before the
 * action that depends on them.
 */
import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLError } from '../../models/vl_error';
import { Brand } from '../../models/brand';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import type { RoutineProduct } from '../../models/routine_product';
import { commentSubscriptionRequest } from '../../interfaces/commentable';
import { shareText } from './product_page_actions';
import { make, resetBetweenTests, settle, SHOWCASE } from './product_page_test_kit';

resetBetweenTests();

describe('sharing', () => {
  // `over` is spread last, so a row can replace the share link or any other field set here.
  const product = (over: Partial<Product>) => Object.assign(new Product({ ean: '1', name: 'Cream' }), { shareLink: 'https://s/1', ...over });
  it.each([
    ['rated', { brand: new Brand('1', 'Aub') }, { value: 15 }, 'Aub Cream (15.0/20)\nhttps://s/1'],
    ['half point', {}, { value: 12.5 }, 'Cream (12.5/20)\nhttps://s/1'],
    ['approximate', { brand: new Brand('1', '') }, { value: 12, isApproximate: true }, 'Cream\nhttps://s/1'],
    ['not searchable', { isSearchable: false }, { value: 12 }, 'https://s/1'],
  ] as const)('%s', (_, over, score, text) => {
    const p = product(over);
    // Merged into the existing score, so fields a row leaves out keep their defaults. A whole
    // value gets one decimal, 15 giving "15.0", while 12.5 is printed as it stands.
    Object.assign(p.score, score);
    expect(shareText(p)).toBe(text);
  });

  it('nothing without a share link', () => {
    // The missing link returns null before the name or score is looked at.
    expect(shareText(new Product({ ean: '1' }))).toBeNull();
  });
});

describe('actions', () => {
  const signIn = () => {
    User.authValueNotifier.value = new User('1202', 'noah');
  };

  it('signed out: the star, the bell, editing, a new routine, an error report and the bathrooms open the sign-in screen', () => {
    const h = make();
    h.state.actions.willOpenFavorites();
    h.state.actions.willToggleSubscription();
    h.state.onTapToolMenu('EDIT');
    h.state.onTapToolMenu('CREATE_ROUTINE');
    h.state.onTapToolMenu('ERROR');
    h.state.actions.addToBathroom();
    expect(h.opened.map(([name]) => name)).toEqual(['signIn', 'signIn', 'signIn', 'signIn', 'signIn', 'signIn']);
    // The toggle sits inside the `requireAuth` callback, which does not run when signed out, so
    // the product stays untouched.
    expect(h.state.product.isSubscribed).toBe(false);
  });

  it('signed in: each entry opens its screen, with a routine product holding the product', () => {
    signIn();
    const h = make();
    h.state.actions.willOpenFavorites();
    h.state.actions.addToBathroom();
    h.state.onTapToolMenu('CREATE_ROUTINE');
    h.state.onTapToolMenu('SEND_PHOTOS');
    h.state.onTapToolMenu('HELP_SCORE');
    h.state.onTapToolMenu('UNKNOWN');
    // Six calls give five names, because an unknown code matches no case in the switch.
    expect(h.opened.map(([name]) => name)).toEqual(['favorites', 'bathroomsSheet', 'routineNew', 'photos', 'scoreHelp']);
    expect((h.opened[2]?.[1] as RoutineProduct).product).toBe(h.state.product);
    expect(h.opened[3]?.[1]).toBe(false);
  });

  it('an edit made on this device refuses a new one, whatever its age', () => {
    signIn();
    const h = make();
    h.state.actions.willEditInfos();
    // Only the presence of the product's EAN in the map counts; `updatedAt` is never compared, so
    // even a timestamp of 1 blocks the edit.
    App.productsUpdated.set(SHOWCASE, Object.assign(new Product({ ean: SHOWCASE }), { updatedAt: 1 }));
    h.state.actions.willEditInfos();
    expect(h.opened.map(([name]) => name)).toEqual(['edit', 'underModification']);
  });

  it.each([
    ['succeeds', false, true],
    ['is refused', true, false],
  ])('the bell flips at once; when the toggle %s it ends subscribed %s', async (_, refused, subscribed) => {
    signIn();
    commentSubscriptionRequest.plug(() => (refused ? Promise.reject(VLResponse.failure(new VLError({ message: 'Not now' }))) : Promise.resolve(new VLResponse(200))));
    const h = make();
    let redraws = 0;
    h.state.addListener(() => redraws++);
    h.state.actions.willToggleSubscription();
    // Read before the promise settles: the flip and the first redraw happen synchronously.
    expect([h.state.product.isSubscribed, redraws]).toEqual([true, 1]);
    await settle();
    // Settling adds the second redraw on both outcomes. On a refusal the action only redraws and
    // alerts; the flag itself is put back by the product's own toggle.
    expect([h.state.product.isSubscribed, redraws]).toEqual([subscribed, 2]);
    // A refusal says why.
    expect(h.opened.filter(([name]) => name === 'alert')).toEqual(refused ? [['alert', 'Not now']] : []);
  });
});
