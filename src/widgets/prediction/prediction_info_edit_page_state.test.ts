/*
 * Checks what the details form sends and how it leaves, working on the state alone without
 * rendering. `setup` passes a prediction and mocked services to the state; edits followed by
 * `save` reach the `analyse` mock, which records the request fields produced by the real
 * `analyseFields`. Assertions therefore cover both the state's edits and their translation into
 * request values.
 */
import { describe, expect, it, vi } from 'vitest';
import { PredictionEditMode, type PredictionDelegate } from '../../interfaces/prediction_delegate';
import { analyseFields } from '../../API/api_prediction';
import { Category } from '../../models/category';
import { Prediction } from '../../models/prediction';
import { VLResponse } from '../../models/vl_response';
import { PredictionInfoEditPageState, type PredictionInfoServices } from './prediction_info_edit_page_state';

function setup(original: Prediction, mode = PredictionEditMode.create) {
  // One entry per save, in order, so a test that saves twice can compare `sent[0]` with `sent[1]`.
  const sent: Record<string, unknown>[] = [];
  const services = {
    pickImage: vi.fn<PredictionInfoServices['pickImage']>(async () => new Uint8Array([9])),
    pickCategory: vi.fn<PredictionInfoServices['pickCategory']>(async () => null),
    analyse: vi.fn<PredictionInfoServices['analyse']>(async (p) => {
      // The fields are computed during the call, because the prediction may be edited again before
      // the assertions run.
      sent.push(analyseFields(p));
      const r = new VLResponse<Partial<{ prediction: Prediction }>>(200);
      r.results = { prediction: Object.assign(new Prediction(), { id: 5 }) };
      return r;
    }),
    close: vi.fn(),
    replaceWithResult: vi.fn(),
    showSnack: vi.fn(),
    showSnackFromApi: vi.fn(),
  };
  // The state gets only a weak reference, which does not keep its target alive; returning the
  // opener lets a test hold on to it.
  const opener = { predictionDidSave: vi.fn() } satisfies PredictionDelegate;
  const state = new PredictionInfoEditPageState(original, new WeakRef<PredictionDelegate>(opener), mode, services);
  return { state, services, sent, opener };
}

describe('composition information', () => {
  it('deleting a stored picture sends "null"; a picture chosen here only sends nothing', async () => {
    const stored = Object.assign(new Prediction(), { image: 'https://x/i.png', thumbnail: 'https://x/t.png' });
    const a = setup(stored);
    a.state.deleteImage();
    await a.state.save();
    // The string 'null' is expected, not an absent key: it tells a removal of the stored picture
    // apart from no change.
    expect(a.sent[0]!['image']).toBe('null');

    const b = setup(new Prediction());
    await b.state.pickImage('gallery');
    b.state.deleteImage();
    await b.state.save();
    // The picture was chosen and dropped before any save, so there is nothing stored to remove and
    // the key must be missing altogether.
    expect('image' in b.sent[0]!).toBe(false);
  });

  it('trims the title, sends the organic flag only once set and no category after clearing it', async () => {
    const p = Object.assign(new Prediction(), { category: Object.assign(new Category('Face'), { id: '3' }) });
    const { state, sent } = setup(p);
    state.setTitle('   ');
    await state.save();
    // Blank input is trimmed to '' and still sent, whereas the organic flag stays out until
    // someone sets it.
    expect([sent[0]!['title'], 'is_bio' in sent[0]!, sent[0]!['category_id']]).toEqual(['', false, '3']);
    state.setBio(true);
    state.clearCategory();
    await state.save();
    // The second save on the same state sends the flag as the string 'true', and clearing the
    // category removes its key instead of sending an empty value.
    expect([sent[1]!['is_bio'], 'category_id' in sent[1]!]).toEqual(['true', false]);
  });

  it.each([
    [PredictionEditMode.editInfo, 'close'],
    [PredictionEditMode.create, 'replaceWithResult'],
  ] as const)('in mode %s a save tells the opener and leaves by %s; the original stays untouched', async (mode, leave) => {
    const original = Object.assign(new Prediction(), { title: 'Old' });
    const { state, services, opener } = setup(original, mode);
    state.setTitle('New');
    await state.save();
    expect(opener.predictionDidSave).toHaveBeenCalledOnce();
    expect(services[leave]).toHaveBeenCalledOnce();
    // The result page has to receive the opener itself, not the form's state, since the form is
    // replaced at that moment.
    if (leave === 'replaceWithResult') expect(services.replaceWithResult.mock.calls[0]![1]?.deref()).toBe(opener);
    // Edits must stay off the object passed in, or leaving without saving would still change what
    // the opener shows.
    expect(original.title).toBe('Old');
  });
});
