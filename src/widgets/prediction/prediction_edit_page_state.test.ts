/*
 * Drives the composition input state through its two ways to an ingredient list, reading a photo
 * and matching a text, with the device, server and navigator replaced by mocks. A test gets a
 * state and its services from `setup`, puts a crop result or text in place, awaits the action,
 * then looks at what reached `openTags`, `close` or the snack. The crop result has to be set
 * before `ocr`, which returns at once without one. The last group checks the size arithmetic of
 * `fitWithin` by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { PredictionEditFormats, PredictionEditMode } from '../../interfaces/prediction_delegate';
import { Composition } from '../../models/composition';
import { CropImage } from '../../models/crop_image';
import { Inci } from '../../models/inci';
import { Photo } from '../../models/photo';
import { PhotoCollection } from '../../models/photo_collection';
import { PhotoType } from '../../models/photo_type';
import { Prediction } from '../../models/prediction';
import { VLResponse } from '../../models/vl_response';
import type { RasterImage } from '../../platform/image_crop/raster';
import { fitWithin } from '../../platform/image_picker/image_picker';
import { PredictionEditPageState, type PredictionEditProps, type PredictionEditServices } from './prediction_edit_page_state';

/**
 * The empty `source` is enough because loading and encoding are mocked, so nothing draws from it;
 * the default width of 100 is what later assertions recognise.
 */
const raster = (w = 100, h = 80): RasterImage => ({ width: w, height: h, url: 'r', source: {} as CanvasImageSource });
/**
 * An answer carries its data twice: `ocr` reads ingredients and lines from `json`, while `match`
 * takes the composition from `results` and only the lines from `json`. Leaving `results` null
 * therefore means "no composition" to `match`.
 */
function answer<R extends object = Record<string, unknown>>(json: Record<string, unknown>, results: R | null = null): VLResponse<R> {
  const r = new VLResponse<R>(200);
  r.json = json as VLResponse['json'];
  r.results = results;
  return r;
}
const ocrAnswer = (...names: string[]) => answer({ results: { incis: names.map((nom) => ({ nom, match: true })), lines: names.join(', ') } });

/**
 * Without arguments this is a new composition from an image with no prediction passed in, so a
 * successful read ends in `openTags`. Passing a `prediction` makes `ocr` write into that object
 * and end in `close` instead.
 */
function setup(props: Partial<PredictionEditProps> = {}, overrides: Partial<PredictionEditServices> = {}) {
  const base = {
    decodeSize: async () => ({ width: 10, height: 10 }),
    pickImage: vi.fn(async () => new Blob(['x'])),
    loadPhoto: vi.fn(async () => raster()),
    encodeForOcr: vi.fn(async () => new Uint8Array([1, 2, 3])),
    ocr: vi.fn<PredictionEditServices['ocr']>(async () => ocrAnswer('AQUA', 'GLYCERIN')),
    match: vi.fn(async () => answer<Partial<{ composition: Composition }>>({})),
    openCrop: vi.fn(async () => {}),
    openTags: vi.fn<PredictionEditServices['openTags']>(),
    close: vi.fn(),
    showSnack: vi.fn(),
    showSnackFromApi: vi.fn(),
  };
  // Overrides are spread last and win over the defaults. The cast keeps the mock types of `base`,
  // so a test can read `mock.calls`; an override whose calls are inspected must itself be a
  // `vi.fn`.
  const services = { ...base, ...overrides } as typeof base;
  const state = new PredictionEditPageState({ mode: PredictionEditMode.create, format: PredictionEditFormats.image, ...props }, services);
  return { state, services };
}

const names = (c: Composition | undefined) => c?.incis.map((i) => i.name);

describe('PredictionEditPageState reading a photo', () => {
  it('validating again after coming back replaces the list of the same crop', async () => {
    const { state, services } = setup();
    // The same crop object goes through both reads. The first finds no place for it and appends;
    // the second finds it at place 0 and replaces the list there, so one list remains instead of
    // two.
    state.cropImage.cropResult = raster();
    await state.ocr();
    // Taken from the first call and checked after the second, which works because the state keeps
    // its prediction between reads and changes it in place.
    const prediction = services.openTags.mock.calls[0]![0].prediction;
    services.ocr.mockResolvedValueOnce(ocrAnswer('PARFUM'));
    await state.ocr();
    expect(prediction.compositions.map(names)).toEqual([['PARFUM']]);
    expect(prediction.crops).toEqual([state.cropImage]);
  });

  it.each([
    ['a re-taken photo replaces its own list', 1, [['A'], ['NEW'], ['C']]],
    ['an index pointing at another photo appends instead of overwriting it', 0, [['A'], ['B'], ['C'], ['NEW']]],
  ])('%s', async (_, index, lists) => {
    const prediction = new Prediction();
    // Separate objects matter here, since a photo's place is found by the identity of its crop in
    // `prediction.crops`, not by its content.
    const crops = [0, 1, 2].map(() => new CropImage<RasterImage>());
    for (const [i, n] of ['A', 'B', 'C'].entries()) {
      const c = new Composition();
      c.addInci(Object.assign(new Inci(), { name: n }));
      prediction.compositions.push(c);
      prediction.crops.push(crops[i]!);
    }
    // This state holds `crops[1]`, so the search yields place 1 and NEW takes over from B while A
    // and C stay where they are.
    const { state, services } = setup({ prediction, cropImage: crops[1], index }, { ocr: vi.fn(async () => ocrAnswer('NEW')) });
    state.cropImage.cropResult = raster();
    if (index === 0) {
      // The crop handed over is a new one, not the one at that place.
      const fresh = setup({ prediction, cropImage: new CropImage<RasterImage>(), index }, { ocr: vi.fn(async () => ocrAnswer('NEW')) });
      // A crop not listed in the prediction gives -1 in the search, so NEW is pushed as a fourth
      // list and A, the list at the passed index 0, is left alone.
      fresh.state.cropImage.cropResult = raster();
      await fresh.state.ocr();
      expect(fresh.services.close).toHaveBeenCalledOnce();
    } else {
      await state.ocr();
      expect(services.close).toHaveBeenCalledOnce();
    }
    expect(prediction.compositions.map(names)).toEqual(lists);
    // Lists and crops are paired by position, so each write has to touch both arrays; a length
    // difference would attach later photos to the wrong lists.
    expect(prediction.crops.length).toBe(prediction.compositions.length);
  });

  it('an added photo on an empty prediction becomes its first list, never written into an empty slot', async () => {
    const prediction = new Prediction();
    // With no crops listed the search fails even though the index is 0, and the push makes the new
    // list the first one.
    const { state } = setup({ prediction, index: 0 });
    state.cropImage.cropResult = raster();
    await state.ocr();
    expect(prediction.compositions.map(names)).toEqual([['AQUA', 'GLYCERIN']]);
    expect(prediction.crops).toEqual([state.cropImage]);
  });

  it('an answer without ingredients is an empty list, and an encoding failure asks to try again', async () => {
    // An answer without `results` is not treated as a failure: the read goes on to the tags review
    // with an empty composition.
    const { state, services } = setup({}, { ocr: vi.fn(async () => answer({})) });
    state.cropImage.cropResult = raster();
    await state.ocr();
    expect(services.openTags.mock.calls[0]![0].prediction.compositions[0]!.incis).toEqual([]);

    // The rejection comes before anything is sent, so the server mock must show no calls, and
    // `loading` must be false again or a further read would return immediately.
    const failing = setup({}, { encodeForOcr: vi.fn(async () => Promise.reject(new Error('canvas'))) });
    failing.state.cropImage.cropResult = raster();
    await failing.state.ocr();
    expect(failing.services.showSnack).toHaveBeenCalledOnce();
    expect([failing.state.loading, failing.services.ocr.mock.calls.length]).toEqual([false, 0]);
  });

  it('keeps the bytes read for a collection and marks the prediction with it', async () => {
    const collection = new PhotoCollection('c1');
    const photo = new Photo({ type: PhotoType.composition });
    photo.url = 'https://x/p.jpg';
    collection.photos = [photo];
    const { state, services } = setup({ collection });
    await state.loadCollectionPhoto();
    await state.ocr();
    // The second argument is true because a collection was passed; the bytes are exactly those
    // returned by the mocked encoder, and the same bytes are kept on the crop.
    expect(services.ocr).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), true);
    expect(state.cropImage.ocrBytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(services.openTags.mock.calls[0]![0].prediction.collection).toBe(collection);
  });

  it('a collection photo that fails to load ends in an error with a retry; one without a usable photo closes', async () => {
    const collection = new PhotoCollection('c1');
    const photo = new Photo({ type: PhotoType.composition });
    photo.url = 'https://x/p.jpg';
    collection.photos = [photo];
    // The first load rejects and the second resolves, so calling `loadCollectionPhoto` again on
    // the same state acts as the retry: 'error', then 'ready' with the 100-wide raster as crop
    // result.
    const loadPhoto = vi.fn<PredictionEditServices['loadPhoto']>().mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce(raster());
    const { state } = setup({ collection }, { loadPhoto });
    await state.loadCollectionPhoto();
    expect(state.collectionPhoto).toBe('error');
    await state.loadCollectionPhoto();
    expect([state.collectionPhoto, state.cropImage.cropResult?.width]).toEqual(['ready', 100]);

    const onlyProduct = new PhotoCollection('c2');
    // A URL alone does not qualify; the search goes by the composition type, finds nothing here
    // and closes the screen before any loading.
    onlyProduct.photos = [Object.assign(new Photo(), { url: 'https://x/front.jpg' })];
    const closing = setup({ collection: onlyProduct });
    await closing.state.loadCollectionPhoto();
    expect(closing.services.close).toHaveBeenCalledOnce();
  });

  it('cancelling the picker keeps the photo and crop', async () => {
    // A null file makes `pickImage` return before it touches the crop, so both the file and the
    // earlier crop result survive.
    const { state } = setup({}, { pickImage: vi.fn(async () => null) });
    const file = new Blob(['a']);
    void state.cropImage.setFile(file);
    state.cropImage.cropResult = raster();
    await state.pickImage('gallery');
    expect([state.cropImage.file, state.cropImage.cropResult?.width]).toEqual([file, 100]);
  });
});

describe('PredictionEditPageState matching a text', () => {
  // Fills both halves of an answer: the composition that `match` hands on, and the joined names as
  // `lines`.
  const matched = (...n: string[]) => {
    const c = new Composition();
    for (const name of n) c.addInci(Object.assign(new Inci(), { name, match: true }));
    return answer<Partial<{ composition: Composition }>>({ results: { lines: n.join(', ') } }, { composition: c });
  };

  it('sends nothing for blank text and asks for the focus', async () => {
    const { state, services } = setup({ format: PredictionEditFormats.text });
    // Trimming leaves an empty string, so `match` bumps the focus counter from 0 to 1 and returns
    // before starting to load.
    state.setText('  \n\t ');
    await state.match();
    expect([services.match.mock.calls.length, state.focusRequest]).toEqual([0, 1]);
  });

  it('editing a saved composition hands a copy on, with its ignored terms ignored again in any case', async () => {
    const saved = new Prediction();
    const first = new Composition();
    first.text = 'AQUA, PARFUM';
    // The stored term and the returned name differ in case on purpose. Both are lowercased to
    // `parfum` for the comparison, so PARFUM is ignored again while AQUA is not.
    first.ignoredTerms = ['Parfum'];
    saved.compositions = [first];
    const { state, services } = setup({ mode: PredictionEditMode.edit, format: PredictionEditFormats.text, prediction: saved }, { match: vi.fn(async () => matched('AQUA', 'PARFUM')) });
    expect(state.text).toBe('AQUA, PARFUM');
    await state.match();
    const handed = services.openTags.mock.calls[0]![0].prediction;
    expect(handed).not.toBe(saved);
    // In edit mode the new list is assigned to a copy, so the saved prediction still holds its own
    // composition if the user leaves the review without saving.
    expect(saved.compositions).toEqual([first]);
    expect(handed.compositions[0]!.incis.map((i: Inci) => [i.name, i.ignore])).toEqual([
      ['AQUA', false],
      ['PARFUM', true],
    ]);
  });

  it('an answer without a composition says no ingredient was found', async () => {
    // The default `match` mock answers with null `results`, which is a successful reply without a
    // composition: it leads to a snack, not to the tags review.
    const { state, services } = setup({ format: PredictionEditFormats.text });
    state.setText('xyz');
    await state.match();
    expect(services.showSnack).toHaveBeenCalledOnce();
    expect(services.openTags).not.toHaveBeenCalled();
  });
});

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 1024, 768],
    [1080, 1920, 576, 1024],
    [1025, 600, 1024, 599],
    [1000, 800, 1000, 800],
  ])('%d × %d is sent at %d × %d', (w, h, ew, eh) => {
    // The longer side sets the scale: 4000 × 3000 is multiplied by 1024 / 4000 = 0.256, giving
    // 1024 × 768. For 1025 × 600 the height comes to about 599.4 and must end as the whole number
    // 599. A picture already within the limit, such as 1000 × 800, is not enlarged.
    expect(fitWithin(w, h, 1024)).toEqual({ width: ew, height: eh });
  });
});
