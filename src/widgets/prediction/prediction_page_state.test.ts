/*
 * Checks PredictionPageState without a screen or a server: setup builds it over mocked services
 * and a mocked list as delegate. The cases cover the selection of a list at the start, loading
 * with its errors and retry, a refresh that outlives the screen, and deletion with its outcomes.
 * Each test drives the state's methods directly, then compares its fields and the calls the mocks
 * recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { PredictionEditMode, type PredictionDelegate } from '../../interfaces/prediction_delegate';
import { Composition } from '../../models/composition';
import { Prediction } from '../../models/prediction';
import { VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { t } from '../../i18n/strings.g';
import { PredictionPageState, type PredictionPageServices } from './prediction_page_state';

/**
 * The number of lists tells predictions apart: an opened one has a single list by default, while
 * the mocked get answers with two.
 */
const pred = (id: number | undefined, lists = 1) => Object.assign(new Prediction(), { id, compositions: Array.from({ length: lists }, () => new Composition()) });
/**
 * Without a prediction the response is still a success with status 200 but has empty results, the
 * case in which the state must show an error although nothing was thrown.
 */
function answer(p: Prediction | undefined) {
  const r = new VLResponse<Partial<{ prediction: Prediction }>>(200);
  r.results = p ? { prediction: p } : {};
  return r;
}

/**
 * By default the requests succeed and the deletion is confirmed, so a test overrides only what
 * should go differently.
 */
function setup(opened: Prediction, { fetch = false, mode = PredictionEditMode.show, overrides = {} as Partial<PredictionPageServices> } = {}) {
  const base = {
    get: vi.fn<PredictionPageServices['get']>(async (id) => answer(pred(id, 2))),
    analyse: vi.fn<PredictionPageServices['analyse']>(async () => answer(pred(opened.id))),
    delete: vi.fn<PredictionPageServices['delete']>(async () => new VLResponse(200)),
    confirmDelete: vi.fn(async () => true),
    close: vi.fn(),
    backToList: vi.fn(),
    showSnack: vi.fn(),
    showSnackFromApi: vi.fn(),
  };
  // The cast keeps the mock types, so tests can read recorded calls from a service even when it
  // was overridden.
  const services = { ...base, ...overrides } as typeof base;
  const list = { predictionDidSave: vi.fn(), predictionWillDelete: vi.fn(), predictionDeleteDidSuccess: vi.fn(), predictionDeleteDidFail: vi.fn() } satisfies PredictionDelegate;
  // The state gets only a weak reference to the list; a test that checks the list's calls holds
  // the object itself through the returned value.
  const state = new PredictionPageState(opened, fetch, mode, new WeakRef<PredictionDelegate>(list), services);
  return { state, services, list };
}

describe('analysis result', () => {
  it.each([
    ['one list is selected at once', 1, 0],
    ['with several none is selected', 2, -1],
  ])('%s', (_, lists, selected) => {
    const { state } = setup(pred(1, lists));
    // Without fetch, start sets the opened prediction synchronously, so the result can be checked
    // without waiting. The index -1 stands for no selection.
    state.start();
    expect([state.loading, state.controller.currentIndex]).toEqual([false, selected]);
  });

  it('fetching without an id shows the error at once, without a request', () => {
    const { state, services } = setup(pred(undefined), { fetch: true });
    state.start();
    // No waiting is needed here either: a missing id fails before the first await in the loading
    // path.
    expect([state.error !== null, services.get.mock.calls.length]).toEqual([true, 0]);
  });

  // Two cases reject and the third resolves without a prediction, so both ways into the error
  // state are covered. The server's own message "Down" is not expected on the screen; the general
  // text is.
  it.each([
    ['no answer', () => Promise.reject(VLResponse.failure(new VLError({ kind: VLErrorKind.network }))), t.noInternetConnection],
    ['a refusal', () => Promise.reject(VLResponse.failure(new VLError({ message: 'Down', kind: VLErrorKind.httpStatus }))), t.anErrorOccurred],
    ['an answer without a prediction', async () => answer(undefined), t.anErrorOccurred],
  ])('a result that fails to load with %s says so and loads again on Refresh', async (_, failing, text) => {
    // Only the first call fails. The second answers with two lists, which the opened prediction
    // doesn't have, so a count of 2 at the end proves that the retried answer is the one shown.
    const get = vi.fn<PredictionPageServices['get']>().mockImplementationOnce(failing).mockImplementation(async (id) => answer(pred(id, 2)));
    const { state } = setup(pred(3), { fetch: true, overrides: { get } });
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.error, state.canRetry]).toEqual([text, true]);
    state.retry();
    // Checked before any waiting: retry clears the error and turns loading on in the same step as
    // the tap.
    expect([state.loading, state.error]).toEqual([true, null]);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.error, state.prediction.compositions.length, get.mock.calls.length]).toEqual([null, 2, 2]);
  });

  it('a refresh reaches the list even after the screen closed', async () => {
    const { state, list } = setup(pred(3));
    state.start();
    const refreshing = state.refreshScore();
    // Disposed while the request is still pending, which is why the promise is kept and awaited
    // only afterwards. The test fails if the state checks whether it is shown before it informs
    // the delegate.
    state.dispose();
    await refreshing;
    expect(list.predictionDidSave).toHaveBeenCalledOnce();
  });

  it.each([
    ['show', 'close'],
    ['create', 'backToList'],
  ] as const)('a deletion in mode %s tells the list and leaves by %s', async (mode, leave) => {
    const opened = pred(4);
    const { state, services, list } = setup(opened, { mode: mode === 'show' ? PredictionEditMode.show : PredictionEditMode.create });
    state.start();
    await state.delete();
    expect(list.predictionWillDelete).toHaveBeenCalledWith(opened);
    expect(list.predictionDeleteDidSuccess).toHaveBeenCalledWith(opened);
    expect(services[leave]).toHaveBeenCalledOnce();
  });

  it('a failed deletion keeps the screen and puts the row back', async () => {
    // The status is 500 because a "not found" answer would count as a finished deletion and take
    // the success path.
    const { state, services, list } = setup(pred(4), { overrides: { delete: vi.fn(async () => Promise.reject(new VLResponse(500))) } });
    state.start();
    await state.delete();
    expect(list.predictionDeleteDidFail).toHaveBeenCalledOnce();
    expect([services.close.mock.calls.length, services.backToList.mock.calls.length, services.showSnackFromApi.mock.calls.length]).toEqual([0, 0, 1]);
  });

  it('the menu of a result ending the creation flow has no edit of the composition', () => {
    expect(setup(pred(1), { mode: PredictionEditMode.create }).state.canEditComposition).toBe(false);
    expect(setup(pred(1)).state.canEditComposition).toBe(true);
  });
});
