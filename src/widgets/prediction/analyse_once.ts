import type { APIPrediction } from '../../API/api_prediction';
import { isNoAnswer, madeSinceLostSend } from '../../API/failure_text';
import type { Prediction } from '../../models/prediction';
import type { VLResponse } from '../../models/vl_response';

/** New compositions whose sending got no answer: when, and under which title. */
const lostSends = new WeakMap<Prediction, { sentAt: number; title: string }>();

/**
 * Sends a composition to be analysed and saved. A new one whose earlier sending lost its answer
 * first looks at the user's latest compositions: one made by that sending (the same title, made
 * since just before it) lends its id, so sending again saves that one instead of a second copy.
 */
export async function analyseOnce(p: Prediction, api: Pick<APIPrediction, 'analyse' | 'list'>): Promise<VLResponse<Partial<{ prediction: Prediction }>>> {
  const lost = p.id === undefined ? lostSends.get(p) : undefined;
  if (lost) {
    const latest = (await api.list({ page: 1 })).results?.items ?? [];
    const made = latest.find((x) => x.id !== undefined && (x.title ?? '') === lost.title && madeSinceLostSend(x.createdAt, lost.sentAt));
    if (made) p.id = made.id;
  }
  const attempt = { sentAt: Math.trunc(Date.now() / 1000), title: p.title ?? '' };
  try {
    const r = await api.analyse(p);
    lostSends.delete(p);
    return r;
  } catch (e) {
    // The first lost sending is the one that may have made it.
    if (p.id === undefined && isNoAnswer(e) && !lostSends.has(p)) lostSends.set(p, attempt);
    throw e;
  }
}
