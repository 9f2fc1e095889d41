/*
 * Drives the bathrooms list state through a stubbed search, with no server or rendering. One test
 * follows a failure and its retry; the other lets the answer arrive after dispose.
 */
import { describe, expect, it } from 'vitest';
import { Routine } from '../../models/routine';
import { VLError } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { BathroomsListState } from './bathrooms_list_state';

describe('BathroomsListState', () => {
  it('a failed request shows its failure instead of loading for ever, and the retry lists the bathrooms', async () => {
    let fail = true;
    const bathroom = Routine.fromJson({ id: 5, title: 'Home', type: 'bathroom' });
    const sent: unknown[] = [];
    const state = new BathroomsListState({
      search: (query) => {
        sent.push(query);
        return fail ? Promise.reject(VLResponse.failure(new VLError({ message: 'Down' }))) : Promise.resolve(new VLResponse(200).withResults({ items: [bathroom] }));
      },
    });
    await state.getBathrooms();
    expect([state.isLoading, state.error instanceof VLResponse, state.bathrooms]).toEqual([false, true, []]);
    fail = false;
    await state.getBathrooms();
    // The retry clears the error, the numeric id 5 reads back as '5', and the two empty queries
    // show one request per call.
    expect([state.isLoading, state.error, state.bathrooms.map((b) => b.id), sent]).toEqual([false, null, ['5'], [{}, {}]]);
  });

  it('an answer after the sheet closed changes nothing', async () => {
    let answer = (_: VLResponse) => {};
    // The promise callback runs while getBathrooms is being called, so answer is already the real
    // resolver when it is used below.
    const state = new BathroomsListState({ search: () => new Promise((resolve) => (answer = resolve as never)) });
    const pending = state.getBathrooms();
    state.dispose();
    answer(new VLResponse(200).withResults({ items: [] }));
    await pending;
    // Loading was set when the request began, and a disposed state returns before clearing it.
    expect(state.isLoading).toBe(true);
  });
});
