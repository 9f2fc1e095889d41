/*
 * Checks how deleting a sent collection ends for three server answers: accepted, refused and "not
 * found", which counts as deleted. Each table row gives the failure, if any, then the expected
 * number of removals and of failure messages.
 */
import { describe, expect, it, vi } from 'vitest';
import type { APIPhotos } from '../../API/api_photos';
import { PhotoCollection } from '../../models/photo_collection';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { deleteCollection, type DeleteServices } from './delete_collection';

function answered(status: number, message: string): VLResponse {
  const r = VLResponse.failure(new VLError({ message, kind: VLErrorKind.httpStatus }));
  r.statusCode = status;
  return r;
}

describe('deleting a sent collection', () => {
  it.each([
    ['accepted', null, 1, 0],
    ['refused', answered(500, 'Busy'), 0, 1],
    ['answered "not found" (a lost answer deleted it)', answered(404, 'This collection does not exist.'), 1, 0],
  ])('%s', async (_, failure, removed, failures) => {
    const close = vi.fn();
    const services: DeleteServices = {
      api: { deleteCollection: vi.fn(() => (failure ? Promise.reject(failure) : Promise.resolve(new VLResponse(200)))) } as unknown as APIPhotos,
      confirm: async () => ({ confirmed: true, close }),
      showSnackBar: vi.fn(),
      showFailure: vi.fn(),
    };
    const remove = vi.fn();
    // A null store is enough, since a sent collection is deleted through the API alone.
    await deleteCollection(new PhotoCollection('g-1'), { store: null, services, isMounted: () => true, remove });
    // The last number is the same in all cases: the dialog must be closed exactly once, even after
    // a refusal.
    expect([remove.mock.calls.length, vi.mocked(services.showFailure).mock.calls.length, close.mock.calls.length]).toEqual([removed, failures, 1]);
  });
});
