/*
 * Tests the tags page state with its services replaced by mocks, so an outcome is read from which
 * service was called and what became of the prediction. setup builds the state for most cases,
 * from ingredients and lists made by the small helpers. The last group chains a tags state to an
 * edit state and a list, to check that delegate calls travel the whole way.
 */
import { describe, expect, it, vi } from 'vitest';
import { PredictionEditFormats, PredictionEditMode, type PredictionDelegate } from '../../interfaces/prediction_delegate';
import { Composition } from '../../models/composition';
import { CropImage } from '../../models/crop_image';
import { Inci } from '../../models/inci';
import { PhotoCollection } from '../../models/photo_collection';
import { Prediction } from '../../models/prediction';
import { VLResponse } from '../../models/vl_response';
import { PredictionEditPageState, type PredictionEditServices } from './prediction_edit_page_state';
import { PredictionTagsPageState, RequestStatus, moveItem, tagsStatus, type PredictionTagsServices } from './prediction_tags_page_state';

/**
 * Recognised and not ignored unless told otherwise, so a test names just what differs.
 */
const inci = (name: string, { match = true, ignore = false } = {}) => Object.assign(new Inci(), { name, match, ignore });
function list(...incis: Inci[]): Composition {
  const c = new Composition();
  c.incis = incis;
  return c;
}
const names = (c: Composition | undefined) => c?.incis.map((i) => i.name);

function answer(saved: Prediction | undefined): VLResponse<Partial<{ prediction: Prediction }>> {
  const r = new VLResponse<Partial<{ prediction: Prediction }>>(200);
  r.results = saved ? { prediction: saved } : {};
  return r;
}

/**
 * Compositions and crops are set separately, so a test wanting one crop per list has to pass
 * matching counts. By default confirming says yes and the analysis returns a prediction with id 7,
 * while the picker returns null.
 */
function setup({ compositions, crops = 0, mode = PredictionEditMode.create, collection = null as PhotoCollection | null, overrides = {} as Partial<PredictionTagsServices> } = { compositions: [] as Composition[] }) {
  const p = new Prediction();
  p.compositions = compositions;
  p.crops = Array.from({ length: crops }, () => new CropImage());
  const base = {
    pickInci: vi.fn<PredictionTagsServices['pickInci']>(async () => null),
    analyse: vi.fn<PredictionTagsServices['analyse']>(async () => answer(Object.assign(new Prediction(), { id: 7 }))),
    zone: vi.fn<PredictionTagsServices['zone']>(async () => new VLResponse(200)),
    openEditPhoto: vi.fn<PredictionTagsServices['openEditPhoto']>(async () => {}),
    openInfo: vi.fn(),
    openResult: vi.fn(),
    alertAllIgnored: vi.fn(),
    confirmUnmatched: vi.fn<PredictionTagsServices['confirmUnmatched']>(async () => true),
    close: vi.fn(),
    showSnack: vi.fn(),
    showSnackFromApi: vi.fn(),
  };
  // Overrides come last and win. The cast keeps the mock types, so tests can read .mock on each
  // service.
  const services = { ...base, ...overrides } as typeof base;
  const opener = { predictionDidSave: vi.fn() } satisfies PredictionDelegate;
  // The state gets its opener through a WeakRef; returning opener as well lets a test check the
  // calls it received.
  const state = new PredictionTagsPageState(mode, p, collection, new WeakRef<PredictionDelegate>(opener), services);
  return { state, p, services, opener };
}

describe('tags review', () => {
  it.each([
    ['down by one place (new = old + 2)', 0, 2, ['B', 'A', 'C']],
    ['to the end', 0, 3, ['B', 'C', 'A']],
    ['up to the top', 2, 0, ['C', 'A', 'B']],
  ])('moves a row %s', (_, from, to, expected) => {
    const items = ['A', 'B', 'C'];
    // The target is a gap counted before removal: taking A out of index 0 shifts gap 2 to index 1,
    // which gives B, A, C. Moving up, from 2 to 0, needs no shift.
    moveItem(items, from, to);
    expect(items).toEqual(expected);
  });

  it.each([
    ['no ingredient', [], 'empty'],
    ['every one ignored', [inci('A', { ignore: true }), inci('B', { match: false, ignore: true })], 'allIgnored'],
    ['one unrecognised', [inci('A'), inci('B', { match: false })], 'unmatched'],
    ['an ignored unrecognised one does not count', [inci('A'), inci('B', { match: false, ignore: true })], 'allMatched'],
  ])('status line: %s', (_, incis, kind) => {
    // An ignored tag does not count as unrecognised, so an unmatched but ignored B beside a
    // matched A still gives 'allMatched'; when every tag is ignored the kind is 'allIgnored',
    // whatever their match.
    expect(tagsStatus(list(...incis)).kind).toBe(kind);
  });

  it('removing the last tag of one photo drops its list and crop and selects the first; of the only list, closes', () => {
    const { state, p, services } = setup({ compositions: [list(inci('A')), list(inci('B'))], crops: 2 });
    const keep = p.crops[0];
    state.select(1);
    // Index 0 is within the second photo's list, which held B alone, so that list and its crop go
    // and the selection returns to 0.
    state.removeInciAt(0);
    expect([p.compositions.map(names), p.crops, state.selected]).toEqual([[['A']], [keep], 0]);
    // Now A is the only tag of the only list: instead of showing an empty review, the page closes.
    state.removeInciAt(0);
    expect(services.close).toHaveBeenCalledOnce();
  });

  it('a corrected tag takes the choice but stays ignored; going back changes nothing', async () => {
    const tag = inci('GLYCERINN', { match: false, ignore: true });
    const chosen = Object.assign(new Inci({ id: '12' }), { name: 'Glycerin', match: true });
    const { state, services } = setup({ compositions: [list(tag)] });
    await state.correctInci(tag);
    expect(tag.name).toBe('GLYCERINN');
    services.pickInci.mockResolvedValueOnce(chosen);
    await state.correctInci(tag);
    // id, name and match come from the choice; ignore is the tag's own and survives.
    expect([tag.id, tag.name, tag.match, tag.ignore]).toEqual(['12', 'Glycerin', true, true]);
  });

  it.each([
    ['everything ignored alerts and goes no further', [list(inci('A', { ignore: true }))], 'alert'],
    ['a list without ingredients alerts', [list()], 'alert'],
    ['an unrecognised tag asks first', [list(inci('A'), inci('B', { match: false }))], 'confirm'],
    ['all recognised goes on at once', [list(inci('A'))], 'info'],
  ])('Next: %s', async (_, compositions, outcome) => {
    const { state, services } = setup({ compositions });
    await state.maybeNext();
    expect(services.alertAllIgnored.mock.calls.length).toBe(outcome === 'alert' ? 1 : 0);
    expect(services.confirmUnmatched.mock.calls.length).toBe(outcome === 'confirm' ? 1 : 0);
    // The confirm mock answers yes, so the unrecognised case opens the info page as well; just the
    // alert cases stop.
    expect(services.openInfo.mock.calls.length).toBe(outcome === 'alert' ? 0 : 1);
  });

  it('adding a photo selects the last one, even when none was added', async () => {
    const { state } = setup({ compositions: [list(inci('A')), list(inci('B'))], crops: 2 });
    // The mock editor adds nothing, so the last of the two crops is index 1.
    await state.addPhoto();
    expect(state.selected).toBe(1);
  });

  it('editing saves at once, tells the opener and opens the result in place of the flow', async () => {
    const { state, p, services, opener } = setup({ compositions: [list(inci('A'))], mode: PredictionEditMode.edit });
    await state.save();
    expect(p.id).toBe(7);
    expect(opener.predictionDidSave).toHaveBeenCalledOnce();
    // The third argument is replaceFlow, which asks the page to drop the flow's routes.
    expect(services.openResult.mock.calls[0]![2]).toBe(true);
    expect(state.analyseStatus).toBe(RequestStatus.ok);
  });

  it.each([
    ['both succeed', true, true, 'result'],
    ['the zone fails', false, true, 'snack'],
    ['the analysis fails', true, false, 'snack'],
  ])('a collection runs zone and analysis together: %s', async (_, zoneOk, analyseOk, outcome) => {
    const collection = new PhotoCollection('c1');
    const { state, p, services } = setup({
      compositions: [list(inci('A'))],
      crops: 1,
      collection,
      overrides: {
        zone: vi.fn(async () => (zoneOk ? new VLResponse(200) : Promise.reject(new VLResponse(500)))),
        analyse: vi.fn(async () => (analyseOk ? answer(Object.assign(new Prediction(), { id: 9 })) : Promise.reject(new VLResponse(500)))),
      },
    });
    // The last crop needs read bytes, or save sends nothing, as the next test shows.
    p.crops[0]!.ocrBytes = new Uint8Array([1]);
    await state.save();
    expect(state.loading).toBe(false);
    expect(services.openResult.mock.calls.length).toBe(outcome === 'result' ? 1 : 0);
    // Each failing case makes one request reject while the other succeeds: no result opens, one
    // message shows and loading ends, so a single failure is enough to hold the result back.
    expect(services.showSnack.mock.calls.length).toBe(outcome === 'snack' ? 1 : 0);
  });

  it('a collection whose last crop holds no read bytes sends nothing', async () => {
    const { state, services } = setup({ compositions: [list(inci('A'))], crops: 1, collection: new PhotoCollection('c1') });
    await state.save();
    expect([services.zone.mock.calls.length, services.analyse.mock.calls.length, services.showSnack.mock.calls.length]).toEqual([0, 0, 1]);
  });
});

describe('the flow between a result and the list', () => {
  it('passes saves and deletions of a result opened at the end of the flow on to the list', () => {
    const list = { predictionDidSave: vi.fn(), predictionWillDelete: vi.fn(), predictionDeleteDidSuccess: vi.fn(), predictionDeleteDidFail: vi.fn() };
    // The services are empty because passing delegate calls on needs none of them.
    const edit = new PredictionEditPageState(
      { mode: PredictionEditMode.create, format: PredictionEditFormats.text, delegate: new WeakRef<PredictionDelegate>(list) },
      {} as PredictionEditServices,
    );
    const { state: tags } = setup({ compositions: [list1()] });
    // The chain runs from tags state to edit state to list, each link a WeakRef; the state from
    // setup just supplies a prediction.
    const chained = new PredictionTagsPageState(PredictionEditMode.create, tags.prediction, null, new WeakRef<PredictionDelegate>(edit), {} as PredictionTagsServices);
    const saved = Object.assign(new Prediction(), { id: 3 });
    chained.predictionDidSave(saved);
    chained.predictionWillDelete(saved);
    chained.predictionDeleteDidFail(saved);
    chained.predictionDeleteDidSuccess(saved);
    for (const f of Object.values(list)) expect(f).toHaveBeenCalledWith(saved);
    expect(chained.prediction.id).toBe(3);
  });
});

/**
 * Declared out here because inside that test the name list means the delegate mock and hides the
 * helper.
 */
function list1(): Composition {
  return list(inci('A'));
}
