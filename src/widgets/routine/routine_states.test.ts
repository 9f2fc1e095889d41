/*
 * Tests the state classes behind the routine and bathroom pages without rendering a view: services
 * are mocks, and the checks read public fields and recorded calls. The helpers at the top build
 * small models and server answers; a test then makes a state, calls its methods, waits for the
 * promises and compares. Two things are shared by the whole program and so by the tests: the
 * signed-in user in User.authValueNotifier, set again before each test, and the App.broadcast bus,
 * which one block listens to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { Banner } from '../../models/banner';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Category } from '../../models/category';
import { Filter } from '../../models/filter';
import { Media } from '../../models/media';
import { MediaPlatform } from '../../models/media_platform';
import { FilterValue } from '../../models/filter_value';
import { Product } from '../../models/product';
import { Routine } from '../../models/routine';
import { RoutineConfig } from '../../models/routine_config';
import { RoutineProduct } from '../../models/routine_product';
import { RulesOfConduct } from '../../models/rules_of_conduct';
import { User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { BathroomCategoryState } from './bathroom_category_page_state';
import { BathroomsState } from '../bathroom/bathrooms_page_state';
import { commentSubscriptionRequest } from '../../interfaces/commentable';
import { RoutineCommentsState } from './routine_comments_page_state';
import { RoutineEditDescriptionState } from './routine_edit_description_page_state';
import { RoutineEditState, routineLinks } from './routine_edit_page_state';
import { RoutineNewState, checkValue } from './routine_new_page_state';
import { RoutinePageState, type RoutinePageServices } from './routine_page_state';
import { RoutineProductFormState, dayOfUtcSeconds, parsePrice, utcSecondsOfDay, type RoutineProductFormArgs } from './routine_product_form_page_state';
import { gaugeSegments } from './routine_product_item_model';
import { RoutinesSearchState } from './routines_search_page_state';

const owner = new User('1201', 'camille');
const ok = <R extends object>(results: R | null = null): VLResponse<R> => {
  const r = new VLResponse<R>(200);
  r.results = results;
  return r;
};
/**
 * The mocks reject with a VLResponse and not with an Error, so the states under test receive the
 * failed response itself as the caught value.
 */
const refused = () => VLResponse.failure();
/**
 * The status is set on the response after it is made, next to the message in its error: the page
 * tests need both, since 404 is told apart from the other codes.
 */
const answer = (status: number, message: string) => {
  const r = VLResponse.failure(new VLError({ message, kind: VLErrorKind.httpStatus }));
  r.statusCode = status;
  return r;
};
/**
 * Waits for one real timer turn, by which time promise chains resting on already settled mocks
 * have run. It would hang under fake timers, which this suite does not use.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The events sent on the app's bus during each test of the calling block. */
function events(): BroadcastEvent[] {
  // One array serves the whole block, because the caller keeps the reference it got when the block
  // was set up. The hooks registered below belong to the describe block that calls this function.
  const seen: BroadcastEvent[] = [];
  let sub: { cancel(): void } | null = null;
  beforeEach(() => {
    // Emptying the array keeps the caller's reference valid; assigning a new one would leave the
    // tests looking at the old events.
    seen.length = 0;
    sub = App.broadcast.listen((e) => seen.push(e));
  });
  // Without this, listeners would pile up and one event would be recorded several times in later
  // tests.
  afterEach(() => sub?.cancel());
  return seen;
}

/**
 * Public comes first and private second; the test of the greyed choice relies on that order.
 */
function visibility(selected: 'public' | 'private'): Filter {
  const f = new Filter('visibility', { type: 'radio' });
  f.values = [new FilterValue({ value: 'public', label: 'Public', isSelected: selected === 'public' }), new FilterValue({ value: 'private', label: 'Private', isSelected: selected === 'private' })];
  return f;
}

/**
 * The user is the same one the hook below signs in, so the routine counts as the user's own unless
 * a test signs in someone else. The title 'Morning' is the starting name that the editing test
 * returns to.
 */
function routine(type: 'routine' | 'bathroom' = 'routine'): Routine {
  const r = new Routine({ id: '301', hash: 'h' });
  r.type = type;
  r.user = owner;
  r.setString('title', 'Morning');
  return r;
}

/**
 * Takes pairs of id and name. The id is assigned after construction because the constructor is
 * given only the name.
 */
function bathroomWith(...categories: [string | undefined, string][]): Routine {
  const b = routine('bathroom');
  b.categories = categories.map(([id, name]) => Object.assign(new Category(name), { id }));
  return b;
}

// Signs the owner in again before each test, which undoes the tests that sign out or switch to
// another user.
beforeEach(() => {
  User.authValueNotifier.value = owner;
});

describe('routine product form', () => {
  const save = vi.fn<(action: string, data: Record<string, unknown>) => Promise<VLResponse>>();
  const getRoutine = vi.fn<(id?: string, hash?: string) => Promise<VLResponse<{ routine: Routine }>>>();
  // These mocks are shared by all the tests of the block, so their recorded calls have to be
  // cleared between tests.
  const services = { routines: { actionProduct: save, getRoutine }, showAlertSnackBar: vi.fn(), showAlertSnackBarFromApi: vi.fn(), close: vi.fn(), showRoutine: vi.fn() };
  const form = (args: Partial<RoutineProductFormArgs> & { routine: Routine }) =>
    new RoutineProductFormState({ routineProduct: RoutineProduct.createRoutineProduct({ product: Object.assign(new Product({ ean: '3006000036244' }), { id: '50000' }) }), ...args }, services);
  const seen = events();

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks removes their recorded calls but not their behaviour. The reset also
    // drops a one-time rejection that was queued and not used, then makes saving succeed by
    // default.
    save.mockReset().mockResolvedValue(ok());
  });

  // A comma is read as the decimal separator and not as a thousands separator: '12,50' is 12.5,
  // while '1,234.5' gives null and not 1234.5. Signs and exponents are accepted, so '-1e2' is
  // -100.
  it.each([
    ['12,50', 12.5],
    ['12.5', 12.5],
    ['12', 12],
    ['-1e2', -100],
    ['1,234.5', null],
    ['abc', null],
    ['12,5,0', null],
  ])('reads the price %s as %s', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  it('sends a price typed with a comma as a number, with its currency', async () => {
    const f = form({ routine: bathroomWith(['0', 'Default']) });
    f.setPrice('12,50');
    f.chooseCurrency('EUR');
    await f.save();
    // The second argument is the data sent. No category was chosen in the form, yet the default
    // one, '0', goes with it. Other fields may be present, since only the listed ones are
    // compared.
    expect(save.mock.calls[0]![1]).toMatchObject({ price: 12.5, currency: 'EUR', categories_id: ['0'] });
  });

  it('keeps the picked day as 00:00 UTC, whatever the time zone, and never re-reads the shown text', async () => {
    // Months count from zero, as in Date, so 10 is November. The stored value is in seconds, hence
    // the division by 1000.
    const seconds = Date.UTC(2025, 10, 1) / 1000;
    expect(dayOfUtcSeconds(seconds)).toEqual({ year: 2025, month: 10, day: 1 });
    const p = RoutineProduct.createRoutineProduct();
    p.ddm = seconds;
    const f = form({ routine: bathroomWith(['0', 'Default']), routineProduct: p });
    // Only the name is edited, so the expiry sent must be the very number that was loaded. Any
    // trip through a displayed or local date could shift it by a day.
    f.setName('Hand cream');
    await f.save();
    expect(save.mock.calls[0]![1]['ddm']).toBe(seconds);
    expect(utcSecondsOfDay({ year: 2024, month: 2, day: 5 })).toBe(Date.UTC(2024, 2, 5) / 1000);
  });

  it("opens the date picker on the stored expiry day, not the day picked or cleared since, else on today; ten years either side", () => {
    const now = { year: 2026, month: 11, day: 29 };
    const p = RoutineProduct.createRoutineProduct();
    p.ddm = Date.UTC(2027, 6, 14) / 1000;
    const f = form({ routine: bathroomWith(['0', 'Default']), routineProduct: p });
    // A day picked in 2030 must not move the picker's starting day, which stays on the stored 14
    // July 2027.
    f.pickerClosed({ year: 2030, month: 0, day: 2 });
    // The limits are counted from the starting day's year and fall on 1 January: 2027 gives 2017
    // to 2037, although today is in 2026. Without a stored day, the form below starts from today
    // and gets 2016 to 2036.
    expect(f.pickerDays(now)).toEqual({ initial: { year: 2027, month: 6, day: 14 }, first: { year: 2017, month: 0, day: 1 }, last: { year: 2037, month: 0, day: 1 } });
    f.clearExpiry();
    expect(f.pickerDays(now).initial).toEqual({ year: 2027, month: 6, day: 14 });
    expect(form({ routine: bathroomWith(['0', 'Default']) }).pickerDays(now)).toEqual({ initial: now, first: { year: 2016, month: 0, day: 1 }, last: { year: 2036, month: 0, day: 1 } });
  });

  // The last column holds what follows routineProductsUpdated. A category that stays the same
  // still gets the "added" event, a real change on edit gets "moved", and a new product left in
  // the default category '0' gets nothing more.
  it.each([
    ['an unchanged category on edit', '5', '5', 'edit', [BroadcastEventTypes.bathroomProductAddedToCategory]],
    ['a duplicate kept in its category', '6', '6', 'duplicate', [BroadcastEventTypes.bathroomProductAddedToCategory]],
    ['a move to another category', '5', '6', 'edit', [BroadcastEventTypes.bathroomProductMovedToCategory]],
    ['a new product into a category', undefined, '6', null, [BroadcastEventTypes.bathroomProductAddedToCategory]],
    ['a new product into the default category', undefined, '0', null, []],
  ] as const)('broadcasts for %s', async (_, from, to, action, extra) => {
    const b = bathroomWith(['0', 'Default'], ['5', 'Face'], ['6', 'Body']);
    const p = RoutineProduct.createRoutineProduct({ product: Object.assign(new Product({ ean: '3006000036244' }), { id: '50000' }) });
    // A new product has no starting category, so the field is left alone.
    if (from) p.category = b.categories.find((c) => c.id === from);
    const f = new RoutineProductFormState({ routine: b, routineProduct: p, action, origin: 'routine' }, services);
    const target = b.categories.find((c) => c.id === to)!;
    // Choosing is skipped when the target is already selected, so that the unchanged rows test a
    // form whose category nobody touched.
    if (f.selectedCategory !== target) f.chooseCategory(target);
    await f.save();
    await flush();
    // The whole list is compared, so a missing event, an extra one or a different order fails.
    expect(seen.map((e) => e.type)).toEqual([BroadcastEventTypes.routineProductsUpdated, ...extra]);
  });

  it.each([
    ['the server made the row (the answer was lost): nothing is sent again', true, 1],
    ['the server never got it: it is sent again', false, 2],
  ])('after a lost answer, Save looks at the routine first: %s', async (_, made, sends) => {
    const r = routine();
    // Both rows carry the same EAN, so the product alone can't tell them apart. The creation time
    // is in whole seconds.
    const row = (id: string) => Object.assign(new RoutineProduct(), { id, createdAt: Math.trunc(Date.now() / 1000), product: new Product({ ean: '3006000036244' }) });
    r.products = [row('1')];
    const reloaded = routine();
    // The array is copied, so that pushing row '2' changes only the reloaded routine and not the
    // one the form was opened on.
    reloaded.products = [...r.products];
    if (made) reloaded.products.push(row('2'));
    getRoutine.mockResolvedValue(ok({ routine: reloaded }));
    // A network failure leaves it open whether the server saved the product. That is what makes
    // the next save look at the routine first, unlike a plain refusal.
    save.mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network })));
    const f = form({ routine: r, origin: 'routine' });
    await f.save();
    expect([f.isSaving, services.close.mock.calls.length]).toEqual([false, 0]);
    // The second save reloads the routine once. If row '2' is there, the first send counts as done
    // and the total stays at one; if not, the product is sent again and the total is two. The form
    // closes once either way.
    await f.save();
    // The row already there (1) is the same product but older than the form: it does not count.
    expect([save.mock.calls.length, getRoutine.mock.calls.length, services.close.mock.calls.length]).toEqual([sends, 1, 1]);
  });

  it('refuses a days periodicity without a day, and sends nothing', async () => {
    const f = form({ routine: routine() });
    // Index 2 is the periodicity by days; no day is selected with it, which is the case the form
    // must refuse before it sends.
    f.selectOnly(f.routineProduct.frequencyType, 2);
    await f.save();
    expect(services.showAlertSnackBar).toHaveBeenCalledWith(t.alertDayWeek);
    expect(save).not.toHaveBeenCalled();
  });

  it('stays open and changed after a refused save, then sends again', async () => {
    save.mockRejectedValueOnce(refused());
    const f = form({ routine: routine() });
    await f.save();
    expect([f.hasChanges, f.isSaving, services.close.mock.calls.length]).toEqual([true, false, 0]);
    // The rejection was queued for one call only, so this save gets the default answer from the
    // hook and closes the form.
    await f.save();
    expect(services.close).toHaveBeenCalledTimes(1);
  });

  it('drops the categories made in the form when the user leaves without saving', () => {
    const b = bathroomWith(['0', 'Default']);
    const f = form({ routine: b });
    f.categoryName = '   ';
    expect(f.addCategory()).toBe(false);
    f.categoryName = 'Shelf';
    expect(f.addCategory()).toBe(true);
    // A category made in the form joins the routine's own list at once, before any save. This is
    // why leaving without saving has to take it out again.
    expect(b.categories.map((c) => c.name)).toEqual(['Default', 'Shelf']);
    f.discard();
    expect(b.categories.map((c) => c.name)).toEqual(['Default']);
  });
});

describe('routine page', () => {
  function page(r: Routine, overrides: Partial<RoutinePageServices['routines']> = {}, join = false) {
    // The defaults let a page load and act without errors. The overrides are spread last so that a
    // test can replace a single routine call and keep the rest.
    const services: RoutinePageServices = {
      routines: {
        getRoutine: vi.fn().mockResolvedValue(ok({ routine: r })),
        getSimilar: vi.fn().mockResolvedValue(ok({ similars: [] })),
        search: vi.fn().mockResolvedValue(ok({ items: [] })),
        postViewRoutine: vi.fn().mockResolvedValue(ok()),
        addFavorite: vi.fn().mockResolvedValue(ok()),
        deleteFavorite: vi.fn().mockResolvedValue(ok()),
        updatePositionProduct: vi.fn().mockResolvedValue(ok()),
        setDescription: vi.fn(),
        deleteRoutine: vi.fn(),
        editRoutine: vi.fn().mockResolvedValue(ok()),
        addBanner: vi.fn(),
        deleteBanner: vi.fn(),
        ...overrides,
      } as RoutinePageServices['routines'],
      bathrooms: { join: vi.fn().mockResolvedValue(ok()), leave: vi.fn() },
      comments: { topComments: vi.fn().mockResolvedValue(ok()) },
      showAlertSnackBar: vi.fn(),
      showAlertSnackBarFromApi: vi.fn(),
      close: vi.fn(),
      openProductForm: vi.fn(),
      // A fixed clock keeps whatever the state derives from the current time the same on each run.
      now: () => 1_000_000,
      confirmJoin: vi.fn().mockResolvedValue(false),
    };
    return { state: new RoutinePageState({ routine: r, join }, services), services };
  }

  // Private, but with products, a description and a banner: the three things the publishing alert
  // would otherwise list as missing. A test can therefore get as far as the request itself.
  function publishable(): Routine {
    const r = routine();
    r.otherFilters = [visibility('private')];
    r.products = [new RoutineProduct(), new RoutineProduct()];
    r.setString('description', 'Steps');
    r.banner = new Banner();
    return r;
  }

  // For 404 the server's text is replaced by the general not-found message and loadError stays
  // null, which means no retry. The other failures keep their own message and set loadError.
  it.each([
    ['a not-found answer', answer(404, 'This routine does not exist.'), t.resourceNotFound, false],
    ['too many requests', answer(429, 'Slow down.'), 'Slow down.', true],
    ['a lost session', answer(401, 'Please sign in again.'), 'Please sign in again.', true],
    ['no connection', VLResponse.failure(new VLError({ message: t.noInternetConnection, kind: VLErrorKind.network })), t.noInternetConnection, true],
  ])('a first load failing with %s shows its own message; only "not found" has no retry', async (_, failure, message, retry) => {
    const r = routine('bathroom');
    // The failure is queued for the first call only, so the retry gets a good answer.
    const getRoutine = vi.fn().mockRejectedValueOnce(failure).mockResolvedValue(ok({ routine: r }));
    const { state } = page(r, { getRoutine });
    await state.get();
    expect([state.errorMessage, state.loadError !== null]).toEqual([message, retry]);
    // Not awaited on purpose: the next line checks that the error is cleared and loading is set at
    // once, before the answer arrives.
    state.retry();
    expect([state.isLoading, state.errorMessage]).toEqual([true, null]);
    await flush();
    expect([state.isLoading, state.errorMessage]).toEqual([false, null]);
  });

  it('a bathroom whose answer is of another type is a failure with a retry, never an empty routine', async () => {
    const shown = routine('bathroom');
    // The answer has the right id and succeeds, but its type differs from the bathroom shown. The
    // state must treat it as a failed load and keep the routine it had.
    const wardrobe = Routine.fromJson({ id: shown.id, type: 'wardrobe', title: 'Family bathroom' });
    const getRoutine = vi.fn().mockResolvedValueOnce(ok({ routine: wardrobe })).mockResolvedValue(ok({ routine: shown }));
    const { state } = page(shown, { getRoutine });
    await state.get();
    expect([state.errorMessage, state.loadError !== null, state.routine.type]).toEqual([t.anErrorOccurred, true, 'bathroom']);
    state.retry();
    await flush();
    expect([state.errorMessage, state.routine]).toEqual([null, shown]);
  });

  it('a reload that fails leaves the routine shown and says why', async () => {
    const r = routine('bathroom');
    const getRoutine = vi.fn().mockResolvedValueOnce(ok({ routine: r })).mockRejectedValueOnce(answer(502, 'Bad gateway'));
    const { state, services } = page(r, { getRoutine });
    await state.get();
    // The second load gets the 502. As a routine is already on screen, errorMessage stays null so
    // the page is not replaced by an error, and the failure is reported once in the snack bar.
    await state.get();
    expect([state.errorMessage, state.isLoading, vi.mocked(services.showAlertSnackBarFromApi).mock.calls.length]).toEqual([null, false, 1]);
  });

  it('puts the visibility back when the publication is refused, so a later edit sends it private', async () => {
    const editRoutine = vi.fn().mockRejectedValue(refused());
    const r = publishable();
    const { state, services } = page(r, { editRoutine });
    await state.publish();
    // The routine object is shared with the page, so a visibility left at public after the refusal
    // would go out with the next edit.
    expect(r.isPrivate()).toBe(true);
    expect(services.showAlertSnackBarFromApi).toHaveBeenCalled();
  });

  it('puts the product order back when the move is refused, and says so', async () => {
    const r = routine();
    r.products = ['a', 'b', 'c'].map((id) => Object.assign(new RoutineProduct(), { id }));
    const updatePositionProduct = vi.fn().mockRejectedValue(refused());
    const { state, services } = page(r, { updatePositionProduct });
    // The target is a gap counted before the product is taken out, so 3 is the end of a list of
    // three. 'a' lands behind 'c', and the request names 'c' as the product it follows.
    await state.moveProduct(0, 3);
    expect(updatePositionProduct).toHaveBeenCalledWith({ routine_id: '301', id: 'a', after: 'c' });
    // The earlier order has to return because the server kept it; otherwise the list shown would
    // differ from the saved one.
    expect(r.products.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(services.showAlertSnackBarFromApi).toHaveBeenCalled();
  });

  it('joins a bathroom from an invitation only after the user agrees', async () => {
    const { state, services } = page(routine('bathroom'), {}, true);
    // The page was made with the join flag, and confirmJoin in the default services answers false.
    // The user's refusal therefore closes the page and no join request is sent.
    state.start();
    await flush();
    expect(services.bathrooms.join).not.toHaveBeenCalled();
    expect(services.close).toHaveBeenCalled();
    state.dispose();
  });

  it('counts no view and sends no follow-up for a bathroom', async () => {
    const b = routine('bathroom');
    // The id, hash and owner match those of a plain routine from the same helper, so the type
    // alone decides that these three requests are left out.
    const { state, services } = page(b);
    state.start();
    await flush();
    expect(services.routines.postViewRoutine).not.toHaveBeenCalled();
    expect(services.routines.getSimilar).not.toHaveBeenCalled();
    expect(services.comments.topComments).not.toHaveBeenCalled();
    state.dispose();
  });

  it('lists what is missing before publishing, in order', () => {
    const r = routine();
    r.otherFilters = [visibility('private')];
    const step = page(r).state.publishStep();
    // The routine has a title but no product, description or banner, and the alert names these in
    // that order. The text is compared exactly, spaces and line breaks included.
    expect(step).toEqual({ kind: 'alert', text: `${t.pleaseCorrectFollowing} \n \n· ${t.alertPublishRoutineWithoutProduct} \n· ${t.addDescription} \n· ${t.addImage}` });
  });

  // The current rules have version '2'. Only the version on the routine's own user counts: an
  // owner at '1' meets the gate even when the signed-in user is at '2', and an unknown version
  // counts as not accepted.
  it.each([
    ["the routine's owner accepted the current rules: the confirmation", '2', null, 'confirm'],
    ['the owner accepted older rules: the gate, though the signed-in user took the current ones', '1', '2', 'rules'],
    ['no version known on the routine: the gate', null, null, 'rules'],
  ])('before publishing a ready routine, %s', (_name, ownerVersion, viewerVersion, kind) => {
    const r = routine();
    r.otherFilters = [visibility('private')];
    r.products = [new RoutineProduct(), new RoutineProduct()];
    r.setString('description', 'Steps');
    r.banner = new Banner();
    // The routine's user and the signed-in user are two objects with the same id, so that each can
    // hold a different accepted version.
    r.user = Object.assign(new User('1201', 'camille'), { cguRoutine: ownerVersion });
    User.authValueNotifier.value = Object.assign(new User('1201', 'camille'), { cguRoutine: viewerVersion });
    const before = App.routineConfig;
    App.routineConfig = Object.assign(new RoutineConfig(), { publicationRules: new RulesOfConduct('2', 'Rules', 'Be kind') });
    // The configuration is global. Putting it back in finally keeps a failed check from leaving
    // these rules to the tests that follow.
    try {
      expect(page(r).state.publishStep().kind).toBe(kind);
    } finally {
      App.routineConfig = before;
    }
  });
});

describe('routine comments page', () => {
  // The answer is passed as a function so that a rejected promise is created when the state asks
  // for it and not earlier, when nothing would handle it.
  const page = (answer: () => Promise<VLResponse<{ routine?: Routine }>>) => {
    const services = { routines: { getRoutine: vi.fn(answer) }, showAlertSnackBarFromApi: vi.fn() };
    return { state: new RoutineCommentsState(new Routine({ id: '301', hash: 'h' }), services), services };
  };

  // Both bad cases show the not-found text. Only a real failure also shows a message and sets
  // failed, which is what offers Refresh.
  it.each([
    ['a routine: the thread can be built', () => Promise.resolve(ok({ routine: routine() })), null, 0, false],
    ['no routine: not found, without a message', () => Promise.resolve(ok({})), t.resourceNotFound, 0, false],
    ['a failure: the message, then not found with Refresh', () => Promise.reject(refused()), t.resourceNotFound, 1, true],
  ])('loads the routine first; %s', async (_name, answer, error, messages, failed) => {
    const { state, services } = page(answer);
    state.start();
    // Checked before the flush: loading must be on as soon as start returns.
    expect(state.isLoading).toBe(true);
    await flush();
    expect([state.isLoading, state.errorText, services.showAlertSnackBarFromApi.mock.calls.length, state.failed]).toEqual([false, error, messages, failed]);
    state.dispose();
  });

  it('Refresh after a failed load loads again behind the progress indicator', async () => {
    const { state, services } = page(() => Promise.reject(refused()));
    state.start();
    await flush();
    services.routines.getRoutine.mockImplementation(() => Promise.resolve(ok({ routine: routine() })));
    // The promise is kept and awaited later, so that the state in the middle of the reload can be
    // checked first.
    const again = state.retry();
    expect([state.isLoading, state.errorText]).toEqual([true, null]);
    await again;
    // loads is 1 after two attempts, so the failed one was not counted.
    expect([state.isLoading, state.errorText, state.failed, state.loads]).toEqual([false, null, false, 1]);
    state.dispose();
  });

  it('reloads behind its progress indicator when a user signs in', async () => {
    // Signed out first, so that setting the owner later is a real change of user and notifies the
    // state.
    User.authValueNotifier.value = null;
    const { state, services } = page(() => Promise.resolve(ok({ routine: routine() })));
    state.start();
    await flush();
    User.authValueNotifier.value = owner;
    // The reload starts while the notifier is being set, so loading is already true with no wait
    // in between.
    expect(state.isLoading).toBe(true);
    await flush();
    expect([state.isLoading, services.routines.getRoutine.mock.calls.length]).toEqual([false, 2]);
    state.dispose();
  });

  it('rings the bell at once; a refused change rings it back and says so', async () => {
    // Holds the reject function of the pending request, which lets the test check the bell before
    // the server has answered and then refuse at a chosen moment.
    let refuse!: (e: unknown) => void;
    commentSubscriptionRequest.plug(() => new Promise((_, reject) => (refuse = reject)));
    const { state, services } = page(() => Promise.resolve(ok({ routine: routine() })));
    state.start();
    await flush();
    state.toggleSubscription();
    // The bell changes before any answer. The refusal below must turn it back and show one
    // message.
    expect(state.routine.isSubscribed).toBe(true);
    refuse(refused());
    await flush();
    expect([state.routine.isSubscribed, services.showAlertSnackBarFromApi.mock.calls.length]).toEqual([false, 1]);
    state.dispose();
  });
});

describe('forms that close as they start', () => {
  const stranger = new User('77', 'noa');
  const newRoutine = (close: () => void, getFilters = vi.fn().mockResolvedValue(ok({ filters: [] }))) =>
    new RoutineNewState({ routines: { getFilters, addRoutine: vi.fn(), search: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), showRoutine: vi.fn(), close });
  // Each entry is a function that builds the form, so nothing is constructed until the test has
  // set its user.
  const forms: [string, (close: () => void) => { start(): void; dispose(): void }][] = [
    ['the editor', (close) => new RoutineEditState(routine(), null, null, { routines: { editRoutine: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), close })],
    ['the description editor', (close) => new RoutineEditDescriptionState(routine(), { routines: { setDescription: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), close })],
    ['the new-routine form', (close) => newRoutine(close)],
  ];
  // The first two groups run each form signed out and signed in as the owner. The last row takes
  // the editor by its position, so it has to stay first in the list above.
  it.each([
    ...forms.map(([name, make]) => [`${name}, signed out, closes`, null, make, 1] as const),
    ...forms.map(([name, make]) => [`${name}, signed in as the owner, stays`, owner, make, 0] as const),
    ['the editor of someone else\'s routine closes', stranger, forms[0]![1], 1] as const,
  ])('%s', (_, user, make, closes) => {
    User.authValueNotifier.value = user;
    const close = vi.fn();
    const s = make(close);
    s.start();
    expect(close).toHaveBeenCalledTimes(closes);
    s.dispose();
  });

  it('the new-routine form asks for no filters when it closes at once', () => {
    User.authValueNotifier.value = null;
    const getFilters = vi.fn();
    const s = newRoutine(vi.fn(), getFilters);
    s.start();
    // A form that is about to close must not start a request, whose answer would come to a form
    // already gone.
    expect(getFilters).not.toHaveBeenCalled();
    s.dispose();
  });
});

describe('routine editing', () => {
  it('still asks before leaving when the name is put back after a filter change', () => {
    const r = routine();
    r.otherFilters = [visibility('private')];
    const s = new RoutineEditState(r, null, null, { routines: { editRoutine: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), close: vi.fn() });
    s.filterValueOnTap();
    s.setName('Evening');
    // The name is back to its first value, so comparing names alone would find no change. The
    // filter tap before it must still count, or the user could leave and lose it without being
    // asked.
    s.setName('Morning');
    expect(s.hasChanges).toBe(true);
  });

  it('greys the public choice while the routine is not ready to be published', () => {
    const r = routine();
    r.otherFilters = [visibility('private')];
    const s = new RoutineEditState(r, null, 'visibility', { routines: { editRoutine: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), close: vi.fn() });
    // An alert on a value is what greys it. This routine has no products, description or banner,
    // so public has an alert and private has none.
    expect(s.filterToOpen?.values.map((v) => v.alert !== undefined)).toEqual([true, false]);
  });

  it("sends a routine's link with its new address; the link changes only once the server took it", async () => {
    const insta = new MediaPlatform('instagram', 'Instagram');
    const sent: [string | null, string, string][] = [];
    let refuse = false;
    const links = routineLinks('301', 'h', {
      addMedia: async (media, routineId) => {
        // The fields are copied at the time of the call. Keeping the media object itself would
        // show later changes to it and hide what was really sent.
        sent.push([media.id, media.url, routineId]);
        if (refuse) throw refused();
        // Gives the link an id on its first save, as a server would, so the second save goes out
        // as a change to 'm-9' and not as a new link.
        if (media.id === null) media.id = 'm-9';
        return ok();
      },
      deleteMedia: vi.fn(),
      getRoutine: vi.fn(),
    });
    const link = new Media('301', insta, '');
    await links.save(link, 'https://instagram.com/gym');
    refuse = true;
    await expect(links.save(link, 'https://instagram.com/other')).rejects.toBeTruthy();
    expect(sent).toEqual([
      [null, 'https://instagram.com/gym', '301'],
      ['m-9', 'https://instagram.com/other', '301'],
    ]);
    // The refused request carried the new address, yet the link still holds the last one accepted
    // together with its id.
    expect([link.id, link.url]).toEqual(['m-9', 'https://instagram.com/gym']);
  });
});

describe('new routine', () => {
  // A function here, unlike in the product form block, so each test gets new mocks and nothing
  // needs clearing.
  const services = () => ({
    routines: {
      getFilters: vi.fn(),
      addRoutine: vi.fn<(data: Record<string, unknown>) => Promise<VLResponse<{ routine?: Routine }>>>(),
      search: vi.fn<(query: object, params: Record<string, unknown>) => Promise<VLResponse<Partial<{ items: Routine[] }>>>>(),
    },
    showAlertSnackBarFromApi: vi.fn(),
    showRoutine: vi.fn<(routine: Routine) => void>(),
    close: vi.fn(),
  });

  it('refuses a blank name with the required message', async () => {
    const deps = services();
    const s = new RoutineNewState(deps);
    s.setName('   ');
    await s.submit();
    expect(s.nameError).toBe(t.required);
    expect(deps.routines.addRoutine).not.toHaveBeenCalled();
  });

  it.each([
    ['the server made it (the answer was lost): the retry opens that one', true, 1],
    ['the server never got it: the retry makes it', false, 2],
  ])('after a lost answer, Next looks among the own routines first: %s', async (_, made, adds) => {
    const deps = services();
    const created = Object.assign(routine(), { id: '900' });
    created.setString('title', 'Evening');
    // Has the same title but a creation time of 1000, far in the past. It must not be mistaken for
    // the routine whose answer was lost.
    const older = Object.assign(routine(), { id: '800', createdAt: 1000 });
    older.setString('title', 'Evening');
    deps.routines.addRoutine.mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))).mockResolvedValue(ok({ routine: Object.assign(routine(), { id: '901' }) }));
    // The older routine is in both answers, so finding the title is not enough to stop the second
    // send.
    deps.routines.search.mockResolvedValue(ok({ items: made ? [created, older] : [older] }));
    const s = new RoutineNewState(deps);
    s.setName('Evening');
    await s.submit();
    // After the lost answer the form stays usable: saving is over, the name is kept and no routine
    // is opened.
    expect([s.isSaving, s.name, deps.showRoutine.mock.calls.length]).toEqual([false, 'Evening', 0]);
    await s.submit();
    // If '900' is found, the first send is enough and that routine opens. Otherwise a second send
    // returns '901' and that one opens.
    expect([deps.routines.addRoutine.mock.calls.length, deps.showRoutine.mock.calls[0]?.[0].id]).toEqual([adds, made ? '900' : '901']);
    // The search covers the user's own routines, private ones included, and is narrowed by the
    // typed name.
    expect(deps.routines.search.mock.calls[0]?.[1]).toEqual({ user_id: owner.userId, with_private: '1', keywords: 'Evening' });
  });

  it('lets Next work again when the answer holds no routine', async () => {
    const deps = services();
    // The request itself succeeds, but without a routine there is nothing to open. The form has to
    // treat this as a failure and release the button.
    deps.routines.addRoutine.mockResolvedValue(ok({}));
    const s = new RoutineNewState(deps);
    s.setName('Evening');
    await s.submit();
    expect([s.isSaving, deps.showRoutine.mock.calls.length]).toEqual([false, 0]);
    expect(deps.showAlertSnackBarFromApi).toHaveBeenCalled();
  });

  // The first choice has no value and stands for no selection. In a checkbox group, picking
  // another clears it, tapping it clears the others, and it comes back when the last other choice
  // is tapped off, as in [1, 1]. In a radio group the last tap alone remains.
  it.each([
    ['checkbox', [0, 2], [false, false, true]],
    ['checkbox', [1, 0], [true, false, false]],
    ['radio', [1, 2], [false, false, true]],
    ['checkbox', [1, 1], [true, false, false]],
  ] as const)('a %s group tapped at %j leaves %j', (type, taps, selected) => {
    const f = new Filter('22', { type });
    f.values = [new FilterValue({ isSelected: true }), new FilterValue({ value: 'women' }), new FilterValue({ value: 'men' })];
    for (const i of taps) checkValue(f, i);
    expect(f.values.map((v) => v.isSelected)).toEqual(selected);
  });
});

describe('routines tab', () => {
  it('shows a failed filter load with a retry instead of a spinner for ever', async () => {
    const getFilters = vi.fn().mockRejectedValueOnce(refused()).mockResolvedValue(ok({ filters: [] }));
    const search = vi.fn().mockResolvedValue(ok({ items: [] }));
    const s = new RoutinesSearchState({ routines: { getFilters, search } });
    // The await passes although the request is rejected: the failure ends up in filtersError and
    // is not thrown to the caller.
    await s.loadFilters();
    expect([s.filtersLoaded, s.filtersError !== null]).toEqual([false, true]);
    await s.loadFilters();
    // A load that works must also clear the earlier error, or the retry would stay on screen.
    expect([s.filtersLoaded, s.filtersError]).toEqual([true, null]);
    s.dispose();
  });
});

describe('description editor', () => {
  it('edits and saves the user text while the translation is shown', async () => {
    const r = routine();
    r.setString('description', 'Mon texte');
    r.translations.set('description', 'My text');
    // With the translation shown, a general read of the description could return 'My text'.
    // Editing that and saving it would overwrite the user's own words with a translation.
    r.showTranslation = true;
    const setDescription = vi.fn().mockResolvedValue(ok());
    const s = new RoutineEditDescriptionState(r, { routines: { setDescription }, showAlertSnackBarFromApi: vi.fn(), close: vi.fn() });
    expect(s.text).toBe('Mon texte');
    s.setText('Mon texte, revu');
    await s.save();
    expect(setDescription).toHaveBeenCalledWith('301', 'Mon texte, revu');
  });
});

describe('bathroom category', () => {
  it('closes with a message when the category is gone after a reload', async () => {
    const b = bathroomWith(['5', 'Face']);
    // The reloaded routine has no category '5', the one the page is open on.
    const reloaded = bathroomWith(['6', 'Body']);
    const services = {
      bathrooms: { getCategoryPage: vi.fn().mockResolvedValue(ok({ products: [] })), updateCategory: vi.fn(), deleteCategory: vi.fn() },
      routines: { getRoutine: vi.fn().mockResolvedValue(ok({ routine: reloaded })) },
      showAlertSnackBar: vi.fn(),
      showAlertSnackBarFromApi: vi.fn(),
      close: vi.fn(),
    };
    const s = new BathroomCategoryState(b, b.categories[0]!, services);
    await s.refresh();
    // The checks wait one more turn, as the reload of the routine may finish after refresh itself
    // has resolved.
    await flush();
    expect(services.close).toHaveBeenCalled();
    expect(services.showAlertSnackBar).toHaveBeenCalledWith(t.resourceNotFound);
    s.dispose();
  });

  it('ends the list on a page without products', async () => {
    const b = bathroomWith(['5', 'Face']);
    // One product on the first page, then empty pages for any later call.
    const getCategoryPage = vi.fn().mockResolvedValueOnce(ok({ products: [Object.assign(new RoutineProduct(), { id: '1' })] })).mockResolvedValue(ok({ products: [] }));
    const s = new BathroomCategoryState(b, b.categories[0]!, {
      bathrooms: { getCategoryPage, updateCategory: vi.fn(), deleteCategory: vi.fn() },
      routines: { getRoutine: vi.fn() },
      showAlertSnackBar: vi.fn(),
      showAlertSnackBarFromApi: vi.fn(),
      close: vi.fn(),
    });
    s.list.start();
    await flush();
    s.list.loadMore();
    await flush();
    // The empty second page has ended the list, so this call must send nothing: the count stays at
    // two requests and the single item is kept.
    s.list.loadMore();
    await flush();
    expect([getCategoryPage.mock.calls.length, s.list.hasMore, s.list.items.length]).toEqual([2, false, 1]);
    s.dispose();
  });
});

describe('expiry gauge', () => {
  // The gauge has 20 segments, each worth 5 percent and rounded up: 7 percent is 1.4 segments, so
  // 2 are lit. An unknown percentage lights one. An expired product lights all 20 in red whatever
  // its percentage, here 10.
  it.each([
    [{ isExpired: true, percent: 10 }, 20, 'red'],
    [{ isExpired: false, percent: undefined }, 1, 'primary'],
    [{ isExpired: false, percent: 7 }, 2, 'primary'],
    [{ isExpired: false, percent: 50 }, 10, 'primary'],
    [{ isExpired: false, percent: 100 }, 20, 'primary'],
  ])('%j lights %i segments', (expiration, lit, colour) => {
    expect(gaugeSegments(expiration).filter((c) => c === colour)).toHaveLength(lit);
  });
});

describe('bathrooms', () => {
  it.each([
    ['the server made it (the answer was lost): the retry opens that one', true, 1],
    ['the server never got it: the retry makes it', false, 2],
  ])('creating again after a lost answer: %s', async (_, made, creates) => {
    const shelf = Object.assign(routine('bathroom'), { id: '700' });
    // This search is how the second attempt finds out whether the first one reached the server: a
    // bathroom in the answer means it did.
    const search = vi.fn().mockResolvedValue(ok({ items: made ? [shelf] : [] }));
    const create = vi.fn().mockRejectedValueOnce(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))).mockResolvedValue(ok({ bathroom: Object.assign(routine('bathroom'), { id: '701' }) }));
    const openBathroom = vi.fn(async () => undefined);
    const state = new BathroomsState({ bathrooms: { search, create }, showAlertSnackBarFromApi: vi.fn(), openBathroom });
    await state.create();
    expect(openBathroom).not.toHaveBeenCalled();
    await state.create();
    // With '700' found, it is opened and create is not called again. With an empty answer, create
    // runs a second time and '701' is opened.
    expect([create.mock.calls.length, (openBathroom.mock.calls[0] as unknown[] | undefined)?.[0]]).toEqual([creates, expect.objectContaining({ id: made ? '700' : '701' })]);
  });
});

describe('a refused name asks for the focus once per refusal', () => {
  // The part shared by the three forms, so that one test body can check them all.
  // nameFocusRequests is a count and not a flag, so a second refusal in a row is still seen as
  // something new.
  type NameForm = { setName(name: string): void; nameFocusRequests: number; nameError: string | null };
  // Each entry gives the form, the action that checks the name, and an edit of something other
  // than the name.
  const forms: [string, () => { form: NameForm; check: () => Promise<void>; other: () => void }][] = [
    [
      'the product added by hand',
      () => {
        const form = new RoutineProductFormState(
          { routine: routine('bathroom'), routineProduct: RoutineProduct.createRoutineProduct(), origin: 'routine' },
          { routines: { actionProduct: vi.fn(), getRoutine: vi.fn() }, showAlertSnackBar: vi.fn(), showAlertSnackBarFromApi: vi.fn(), close: vi.fn(), showRoutine: vi.fn() },
        );
        return { form, check: () => form.save(), other: () => form.setBrand('Brandy') };
      },
    ],
    [
      'the new routine',
      () => {
        const form = new RoutineNewState({ routines: { getFilters: vi.fn(), addRoutine: vi.fn(), search: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), showRoutine: vi.fn(), close: vi.fn() });
        const moment = new Filter('moment', { name: 'Moment', type: 'radio' });
        moment.values = [new FilterValue({ label: 'Evening', value: 'evening' })];
        return { form, check: () => form.submit(), other: () => form.check(moment, 0) };
      },
    ],
    [
      "a routine's editing",
      () => {
        const form = new RoutineEditState(routine(), null, null, { routines: { editRoutine: vi.fn() }, showAlertSnackBarFromApi: vi.fn(), close: vi.fn() });
        return { form, check: () => form.save(), other: () => form.filterValueOnTap() };
      },
    ],
  ];
  it.each(forms)('%s: each failed check asks once; another field or a filter tap does not', async (_, make) => {
    const { form, check, other } = make();
    form.setName('  ');
    await check();
    expect([form.nameError, form.nameFocusRequests]).toEqual([t.required, 1]);
    // Neither another field nor typing a blank name again may raise the count. Otherwise the focus
    // would jump back to the name while the user is working elsewhere; only the next check asks
    // for it again.
    other();
    form.setName(' ');
    expect(form.nameFocusRequests).toBe(1);
    await check();
    expect(form.nameFocusRequests).toBe(2);
  });
});
