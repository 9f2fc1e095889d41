/*
 * Checks the three states behind the edit screen without drawing it. The `make` helper builds a
 * ProductEditState around fake services that write each call to a log, so a test sets values,
 * saves, and then compares the log with the records in `App.productsUpdated`. That map and the
 * signed-in user are shared by the whole program, so the tests put them back themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProductUpdate } from '../../API/api_product';
import { App } from '../../models/app';
import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { ProductEditFormState, ProductEditState, ProductTitleFormState, type ProductEditServices } from './product_edit_page_state';

/**
 * A fixed clock, so the `updatedAt` of a remembered edit can be compared exactly.
 */
const NOW = 1_800_000_000;

function product(extra: Partial<Product> = {}): Product {
  return Object.assign(new Product({ ean: '3001' }), { id: '42', name: 'Cream', brand: new Brand('7', 'Acme'), ...extra });
}

/**
 * By default the request succeeds and no product page is open; `fail` refuses the request and
 * `page` receives the saved values.
 */
function make(p: Product, { fail = false, page = null as ProductRefreshDelegate | null } = {}) {
  const log: { sent: ProductUpdate[]; closed: number; alerts: string[]; failures: unknown[] } = { sent: [], closed: 0, alerts: [], failures: [] };
  const services: ProductEditServices = {
    api: {
      updateProduct: (u) => {
        // Logged before the answer is chosen, so a refused request is recorded as well.
        log.sent.push(u);
        return fail ? Promise.reject(VLResponse.failure(new VLError({ message: 'Down' }))) : Promise.resolve(new VLResponse(200).withResults({ message: 'Thanks' }));
      },
    },
    nowSeconds: () => NOW,
    close: () => void log.closed++,
    showAlert: (t) => void log.alerts.push(t),
    showFailure: (e) => void log.failures.push(e),
  };
  return { state: new ProductEditState(p, page ? new WeakRef(page) : null, services), log };
}

// A record for "3001" left by an earlier test would break the checks that expect an empty map.
beforeEach(() => App.productsUpdated.clear());

describe('ProductEditState', () => {
  it.each([
    ['a named product sends its own name; no name tile', { hasTitle: true }, 'Cream', false],
    ['a product without a name of its own starts empty, with a name tile', { hasTitle: false }, undefined, true],
  ] as const)('%s', async (_, extra, title, showsTitle) => {
    const { state, log } = make(product(extra));
    expect(state.showsTitle).toBe(showsTitle);
    // Sets the brand the product already has, so the request shows what goes out when no value
    // really differs.
    state.setBrand(state.brand);
    await state.save();
    // In the second case the product is still called "Cream", but `hasTitle` is false: the title
    // starts as null and is sent as undefined.
    expect(log.sent[0]).toEqual({ ean: '3001', titleId: '42', brand: new Brand('7', 'Acme'), category: undefined, title });
  });

  it('choosing the same brand again counts as a change; removing it sends no brand', async () => {
    const { state, log } = make(product());
    expect(state.isModified).toBe(false);
    // A different object with equal content. The setter compares nothing, so the flags are raised
    // anyway.
    state.setBrand(new Brand('7', 'Acme'));
    expect([state.brandChanged, state.isModified]).toEqual([true, true]);
    state.setBrand(null);
    await state.save();
    // The removed brand is null in the state and becomes undefined in the request.
    expect(log.sent[0]?.brand).toBeUndefined();
  });

  it('a save remembers the edit, shows it on the open page, closes and shows the message', async () => {
    const seen: unknown[] = [];
    const page: ProductRefreshDelegate = {
      setBrand: (b) => seen.push(['brand', b?.name]),
      setTitle: (t) => seen.push(['title', t]),
      setCategory: (c) => seen.push(['category', c?.name]),
    };
    const { state, log } = make(product({ canEditCategory: true }), { page });
    state.setBrand(new Brand('9', 'Bloom'));
    state.setCategory(new Category('Soap'));
    await state.save();
    const record = App.productsUpdated.get('3001');
    // The name was not edited, yet the record holds "Cream": it keeps every current value, not
    // just the changed ones.
    expect([record?.id, record?.brand?.name, record?.name, record?.category?.name, record?.updatedAt]).toEqual(['42', 'Bloom', 'Cream', 'Soap', NOW]);
    // All three setters of the page are called, in this order, including the one for the untouched
    // name.
    expect(seen).toEqual([['brand', 'Bloom'], ['title', 'Cream'], ['category', 'Soap']]);
    expect([log.closed, log.alerts]).toEqual([1, ['Thanks']]);
  });

  it('a refused save keeps the screen and its values and remembers nothing', async () => {
    const { state, log } = make(product(), { fail: true });
    state.setBrand(new Brand('9', 'Bloom'));
    await state.save();
    // The failure returns before the record is made and before `close`, so the chosen "Bloom" is
    // still there for another try.
    expect([App.productsUpdated.size, log.closed, log.failures.length, state.brand?.name]).toEqual([0, 0, 1, 'Bloom']);
  });

  it('an answer after the screen closed changes nothing', async () => {
    const { state, log } = make(product());
    // Not awaited yet: the request has gone out, but its answer is handled only after the
    // `dispose` below.
    const pending = state.save();
    // Marks the state as closed, which makes `save` stop before it records, closes or shows
    // anything.
    state.dispose();
    await pending;
    expect([App.productsUpdated.size, log.closed, log.alerts]).toEqual([0, 0, []]);
  });
});

describe('ProductTitleFormState', () => {
  it('drops line breaks, tracks the trimmed change and hands the trimmed name over', () => {
    const form = new ProductTitleFormState('  Cream ');
    expect([form.text, form.isChanged]).toEqual(['Cream', false]);
    form.setText('Rich\ncream');
    // The line break is removed, not replaced by a space, so the two words run together.
    expect([form.text, form.isChanged]).toEqual(['Richcream', true]);
    // The spaces stay in the text while typing; only the comparison trims them, so this equals the
    // starting "Cream".
    form.setText(' Cream  ');
    expect(form.isChanged).toBe(false);
    form.setText('  Night cream ');
    let given: string | null = null;
    form.validate({ setTitle: (t) => (given = t) });
    // Handing the name over also clears the flag, which lets the form close without asking about
    // unsaved changes.
    expect([given, form.isChanged]).toEqual(['Night cream', false]);
  });
});

describe('ProductEditFormState', () => {
  it.each([
    ['signed out, the form closes as it starts', null, 1],
    ['signed in, it stays', new User('1201', 'camille'), 0],
  ])('%s', (_, user, closes) => {
    User.authValueNotifier.value = user;
    let closed = 0;
    const state = new ProductEditFormState({ close: () => void closed++ });
    state.start();
    expect(closed).toBe(closes);
    state.dispose();
    // The user is shared by the whole program; left signed in, it would carry over into later
    // tests.
    User.authValueNotifier.value = null;
  });
});
