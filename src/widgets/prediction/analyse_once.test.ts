/*
 * Checks what a second call does after the first one failed, using a fake API that records what it
 * was sent. A lost answer must lead to one look at the latest compositions, and the retry carries
 * an id only if a recent one matches. A failure that did carry an answer must skip that look.
 */
import { describe, expect, it, vi } from 'vitest';
import { Prediction } from '../../models/prediction';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { analyseOnce } from './analyse_once';

const lost = () => VLResponse.failure(new VLError({ kind: VLErrorKind.network }));
const saved = (id: number) => new VLResponse(200).withResults({ prediction: Object.assign(new Prediction(), { id }) });
const listOf = (...items: Prediction[]) => new VLResponse(200).withResults({ items, parameters: {} });
/**
 * Creation times are in seconds and default to now, so such an entry counts as made by the lost
 * sending; the 1000 used in the table is far too old to match, despite the same title.
 */
const made = (id: number, title: string, createdAt = Math.trunc(Date.now() / 1000)) => Object.assign(new Prediction(), { id, title, createdAt });

describe('analyseOnce', () => {
  it.each([
    ['the server made it (the answer was lost): the retry saves that one', [made(7, 'Night cream'), made(3, 'Night cream', 1000)], 7],
    ['the server never got it: the retry makes it', [made(3, 'Night cream', 1000)], undefined],
  ])('%s', async (_, latest, id) => {
    const p = Object.assign(new Prediction(), { title: 'Night cream' });
    const sentIds: (number | undefined)[] = [];
    const api = {
      analyse: vi.fn(async (x: Prediction) => {
        sentIds.push(x.id);
        if (sentIds.length === 1) throw lost();
        // Echoes the id it was sent, or gives 8 to a composition that arrives without one.
        return saved(x.id ?? 8);
      }),
      list: vi.fn(async () => listOf(...latest)),
    };
    await expect(analyseOnce(p, api)).rejects.toBeInstanceOf(VLResponse);
    await analyseOnce(p, api);
    // The first sending has no id in either case; the second has 7 when the recent entry was
    // found. The list is read once, on the retry only.
    expect([sentIds, api.list.mock.calls.length]).toEqual([[undefined, id], 1]);
  });

  it('a refused sending (an answer came) looks for nothing', async () => {
    const p = new Prediction();
    const api = { analyse: vi.fn().mockRejectedValueOnce(VLResponse.failure(new VLError({ message: 'No' }))).mockResolvedValue(saved(1)), list: vi.fn() };
    await expect(analyseOnce(p, api)).rejects.toBeInstanceOf(VLResponse);
    await analyseOnce(p, api);
    expect(api.list).not.toHaveBeenCalled();
  });
});
