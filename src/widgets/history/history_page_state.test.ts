/*
 * Drives HistoryPageState without a screen, over fake services that record their calls. Each case
 * builds a kit from stored device entries and scripted account pages, starts the state, lets
 * pending promises settle and then reads its public fields. The signed-in user, the installation
 * id and the settings are shared globals: they choose between device and account history, and are
 * put back between cases. Failures are scripted as one-time rejections, so a later call in the
 * same case succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../models/app';
import { Product } from '../../models/product';
import { Setting } from '../../models/setting';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import type { JsonMap } from '../../models/json_read';
import { resetApiState } from '../../API/api_test_kit';
import { installAppServices } from '../../utils/app_services';
import { HistoryMode, HistoryPageState, type HistoryServices } from './history_page_state';

/**
 * Pads the id to five digits, so each id gives a distinct 13-digit EAN: '1' becomes 3770000000001
 * and '25' becomes 3770000000025.
 */
function viewed(id: string): Product {
  const p = new Product({ ean: `37700000${id.padStart(5, '0')}` });
  p.historytableId = id;
  return p;
}

/**
 * A null cursor leaves the paginator out altogether, and numFound is then dropped too. With a
 * cursor, numFound defaults to the number of products on the page.
 */
function page(products: Product[], cursor: string | null, numFound = products.length) {
  const r = new VLResponse<{ products: Product[] }>(200);
  r.results = { products };
  if (cursor !== null) {
    r.paginator = new Paginator();
    r.paginator.cursorMark = cursor;
    r.paginator.numFound = numFound;
  }
  return r;
}

/**
 * The fake device store works on a copy of docs, so clearing it does not touch the caller's array.
 * Pages are handed out in order, one per request; once they run out, the history answers with an
 * empty page without a paginator.
 */
function kit(docs: JsonMap[] = [], pages: VLResponse<{ products: Product[] }>[] = []) {
  const stored = [...docs];
  const services = {
    history: {
      getHistory: vi.fn(async (query: { cursorMark?: string }, userId: string) => { void userId; void query; return pages.shift() ?? page([], null); }),
      deleteHistory: vi.fn(async () => new VLResponse(200)),
      clearHistory: vi.fn(async () => new VLResponse(200)),
    },
    products: {
      getProducts: vi.fn(async (eans: readonly string[]) => {
        const r = new VLResponse<{ products: Product[] }>(200);
        // One EAN, 3000000000014, is left out of the answer on purpose: it plays the product the
        // server does not know.
        r.results = { products: eans.filter((e) => e !== '3000000000014').map((ean) => new Product({ ean, name: `P ${ean}` })) };
        return r;
      }),
    },
    local: {
      read: vi.fn(async (uuid: string | null, limit: number) => stored.filter((d) => d['uuid'] === uuid).slice(0, limit)),
      clear: vi.fn(async (uuid: string | null) => {
        // Walks backwards because splice shifts the later items down; going forwards would skip
        // the entry after each removed one.
        for (let i = stored.length - 1; i >= 0; i--) if (stored[i]!['uuid'] === uuid) stored.splice(i, 1);
      }),
    },
    showFailure: vi.fn(),
  };
  // The fakes cover only the calls these cases need, hence the cast through unknown. The
  // intersection keeps the mock types, so a case can still script rejections and read recorded
  // calls.
  return { services: services as unknown as HistoryServices & typeof services, stored };
}

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. One call is therefore enough for a chain of fakes that resolve at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  App.installUuid = 'install-1';
});
afterEach(() => {
  User.authValueNotifier.value = null;
  // Settings are global: a switch left on would make isDisabled start as true in the case that
  // expects false first.
  App.settings.settings.delete('disable_history');
});

describe('HistoryPageState', () => {
  it('signed out: reads this installation only, attaches the products, and keeps an entry whose product is unknown', async () => {
    const { services } = kit([
      { ean: '3770000000016', uuid: 'install-1', created_at: 30 },
      { ean: '3000000000014', uuid: 'install-1', created_at: 20 },
      { ean: '3770000000023', uuid: 'install-2', created_at: 10 },
    ]);
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    expect(state.mode).toBe(HistoryMode.local);
    expect(state.entries.map((e) => [e.ean, e.product?.ean ?? null])).toEqual([
      ['3770000000016', '3770000000016'],
      ['3000000000014', null],
    ]);
    // The installation id and the limit of 20 go to the store itself, so the entry of install-2 is
    // never handed to the state.
    expect(services.local.read).toHaveBeenCalledWith('install-1', 20);
    expect([state.loading, state.canClear]).toEqual([false, true]);
  });

  it('signed out with no entry: still asks for the products, with an empty list', async () => {
    const { services } = kit([{ ean: '3770000000023', uuid: 'install-2', created_at: 10 }]);
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    expect(services.products.getProducts).toHaveBeenCalledExactlyOnceWith([]);
    expect([state.entries, state.loading, state.canClear]).toEqual([[], false, false]);
  });

  it('keeps the entries without products when the product request fails', async () => {
    const { services } = kit([{ ean: '3770000000016', uuid: 'install-1', created_at: 30 }]);
    // The device entry was already read when this request fails, so the row must survive with a
    // null product and loading must still end.
    services.products.getProducts.mockRejectedValueOnce(new Error('offline'));
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    expect(state.entries.map((e) => e.product)).toEqual([null]);
    expect(state.loading).toBe(false);
  });

  it('clears only this installation, then shows nothing to clear', async () => {
    const { services, stored } = kit([
      { ean: '3770000000016', uuid: 'install-1', created_at: 30 },
      { ean: '3770000000023', uuid: 'install-2', created_at: 10 },
    ]);
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    await state.clear();
    // Checks the store as well as the state: emptying only the entries in memory would pass the
    // next line but leave install-1's entry on the device.
    expect(stored.map((d) => d['uuid'])).toEqual(['install-2']);
    expect([state.entries.length, state.canClear]).toEqual([0, false]);
  });

  it('switches to the account history on sign-in and pages by cursor', async () => {
    // A first page of 24 out of 30, followed by a page of one. The count of 30 is deliberately
    // higher than the 25 products that ever arrive.
    const first = Array.from({ length: 24 }, (_, i) => viewed(String(i + 1)));
    const { services } = kit([], [page(first, 'b', 30), page([viewed('25')], 'c', 30)]);
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    // Nothing is called on the state here: it has to notice the new user by itself and change
    // mode.
    User.authValueNotifier.value = new User('1201', 'camille');
    await settle();
    expect(state.mode).toBe(HistoryMode.online);
    state.list!.loadMore();
    await settle();
    expect(services.history.getHistory.mock.calls.map((c) => c[0])).toEqual([{ cursorMark: undefined }, { cursorMark: 'b' }]);
    // The list is expected to end at 25 rows although the server counts 30 and the cursor moved
    // from b to c. Trusting either of those would leave hasMore true and ask for more pages.
    expect([state.list!.items.length, state.list!.hasMore, state.numFound]).toEqual([25, false, 30]);
  });

  it.each([
    ['refuses it: the entry comes back with the message', new Error('refused'), ['1', '2'], 2, 1],
    ['answers "not found" (a lost answer deleted it): it stays removed', notFound(), ['2'], 1, 0],
  ])('a swiped entry leaves at once; when the server %s', async (_, failure, rows, numFound, shown) => {
    User.authValueNotifier.value = new User('1201', 'camille');
    const { services } = kit([], [page([viewed('1'), viewed('2')], '*', 2)]);
    services.history.deleteHistory.mockRejectedValueOnce(failure);
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    state.onDismissed(state.list!.items[0]!);
    // Checked before settling, so the row must go without waiting for the server's answer.
    expect(state.list!.items.map((p) => p.historytableId)).toEqual(['2']);
    await settle();
    expect(state.list!.items.map((p) => p.historytableId)).toEqual(rows);
    // The count follows the rows. A refusal ends at 2 again with one message, while "not found"
    // stays at 1 and shows none, since the entry is gone as the user wanted.
    expect([state.numFound, services.showFailure.mock.calls.length]).toEqual([numFound, shown]);
  });

  it('signed out: a device that cannot be read shows its failure, never an empty history; a refresh reads again', async () => {
    const { services } = kit([{ ean: '3770000000016', uuid: 'install-1', created_at: 30 }]);
    services.local.read.mockRejectedValueOnce(new Error('locked'));
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    expect([state.loading, state.loadError instanceof Error, state.entries.length]).toEqual([false, true, 0]);
    // The rejection was scripted for one call only, so this second read succeeds, and it must also
    // wipe the earlier loadError.
    await state.refresh();
    await settle();
    expect([state.loadError, state.entries.length]).toEqual([null, 1]);
  });

  it('keeps the online rows when clearing fails, with a message', async () => {
    User.authValueNotifier.value = new User('1201', 'camille');
    const { services } = kit([], [page([viewed('1')], '*', 1)]);
    services.history.clearHistory.mockRejectedValueOnce(new Error('refused'));
    const state = new HistoryPageState(services);
    state.start();
    await settle();
    await state.clear();
    // The single row proves the list was not emptied ahead of the answer, and loading must be
    // false again or the page would stay on its spinner.
    expect([state.loading, state.list!.items.length, services.showFailure.mock.calls.length]).toEqual([false, 1, 1]);
  });

  it('tells when the history is disabled in the settings', () => {
    // The state is never started: isDisabled reads the settings at the moment it is asked, so the
    // same object answers differently once the switch is set.
    const state = new HistoryPageState(kit().services);
    expect(state.isDisabled).toBe(false);
    App.settings.settings.set('disable_history', new Setting('disable_history', 'switch', '1'));
    expect(state.isDisabled).toBe(true);
  });

  it('follows the account\'s settings when they arrive after the sign-in, without being reopened', async () => {
    resetApiState();
    installAppServices();
    const state = new HistoryPageState(kit().services);
    state.start();
    await settle();
    // The sign-in publishes the user first; the account's copy of the settings loads after.
    const user = new User('1201', 'camille');
    user.settings = [new Setting('disable_history', 'switch', '1')];
    User.auth = user;
    await settle();
    // Still false although the user object already carries the switch: the account's settings take
    // effect only once they are loaded below.
    expect([state.isDisabled, state.loading]).toEqual([false, false]);
    // The version serves as a count of redraws. A higher number after the load shows that
    // listeners were told, where a changed isDisabled alone would leave an open page as it was.
    let drawn = state.version;
    await App.settings.load();
    expect([state.isDisabled, state.version > drawn]).toEqual([true, true]);
    // After dispose, both a sign-out and a settings load must leave the version alone, which shows
    // that the state no longer listens to either.
    state.dispose();
    drawn = state.version;
    User.auth = null;
    await App.settings.load();
    expect(state.version).toBe(drawn);
  });
});

/**
 * Must stay a function declaration: the case table above calls it while the suite is being
 * collected, before this line is reached, and only a hoisted function exists by then. It returns a
 * response, used directly as the rejection value, unlike the plain Error of the refused case. The
 * status 404 is set by hand on the finished failure.
 */
function notFound(): VLResponse {
  const r = VLResponse.failure(new VLError({ message: 'This history entry does not exist.', kind: VLErrorKind.httpStatus }));
  r.statusCode = 404;
  return r;
}
