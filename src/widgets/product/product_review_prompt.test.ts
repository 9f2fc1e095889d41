/*
 * Drives the store review request through the page state built by the test kit, with the user's
 * view count, the stored preferences and the prompt's availability set for each case. A case then
 * compares the number of requests made and what the preferences hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { Stats } from '../../models/stats';
import { User } from '../../models/user';
import { make, NOW, resetBetweenTests } from './product_page_test_kit';

resetBetweenTests();

describe('the store review request', () => {
  const signIn = (views?: number) => {
    const user = new User('1202', 'noah');
    if (views !== undefined) user.stats.set('count_product_views_30j', new Stats(views));
    User.authValueNotifier.value = user;
  };

  // The interval has to be exceeded, not just reached: 2,592,000 seconds after the last request
  // gives none, one second more gives one.
  it.each([
    ['10 views, never asked', 10, null, null, true, 1],
    ['9 views', 9, null, null, true, 0],
    ['asked exactly 30 days ago', 10, NOW - 2_592_000, '1', true, 0],
    ['asked 30 days and a second ago', 10, NOW - 2_592_001, '2', true, 1],
    ['asked three times', 10, NOW - 9_000_000, '3', true, 0],
    ['no prompt available', 10, null, null, false, 0],
  ] as const)('review request: %s', async (_, views, last, count, available, requests) => {
    signIn(views);
    const h = make();
    if (last !== null) h.prefs.set('lastPopinInAppReview', String(last));
    if (count !== null) h.prefs.set('countAttemptsPopinInAppReview', count);
    h.reviewAvailable = available;
    // Copied before the call, so that a refused request can be shown to have written neither the
    // time nor the attempt count.
    const before = new Map(h.prefs);
    await h.state.inAppReview();
    expect(h.reviews).toBe(requests);
    if (requests === 0) expect(h.prefs).toEqual(before);
    else expect([h.prefs.get('lastPopinInAppReview'), h.prefs.get('countAttemptsPopinInAppReview')]).toEqual([String(NOW), String(Number(count ?? 0) + 1)]);
  });

  it('no review request signed out or without the store services', async () => {
    const h = make({ services: { gmsAvailable: () => false } });
    await h.state.inAppReview();
    // With 50 views the user is well past the 10 needed; `gmsAvailable` answering false ends the
    // call before the views are read.
    signIn(50);
    await h.state.inAppReview();
    expect(h.reviews).toBe(0);
  });
});
