/*
 * Checks the helpers behind the profile's lists and statistics with hand-built answers, users and
 * counters, so nothing is requested. The paging cases each run one loader on one canned answer and
 * compare the key of the following page, where null means the end. The other cases compare request
 * parameters and row order as plain values.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n/strings.g';
import { Stats } from '../../models/stats';
import { User } from '../../models/user';
import { Paginator, VLResponse } from '../../models/vl_response';
import { cursorPages, FIRST_CURSOR, routinesParams, statisticsRows } from './profil_tabs';

/**
 * The mark goes on the paginator and the rows into the results, the two places cursorPages reads.
 */
function answer(items: number[], cursorMark: string | null): VLResponse<{ items: number[] }> {
  const r = new VLResponse(200, '{}').withResults({ items });
  const p = new Paginator();
  p.cursorMark = cursorMark;
  r.paginator = p;
  return r;
}

describe('the profile lists paged by cursor mark', () => {
  const ten = Array.from({ length: 10 }, (_, i) => i);
  it.each([
    ['a full page with a new mark goes on', FIRST_CURSOR, answer(ten, 'm1'), 'm1'],
    ['the same mark again ends the list', 'm1', answer(ten, 'm1'), null],
    ['no mark ends the list', FIRST_CURSOR, answer(ten, null), null],
    ['nine rows end the list', FIRST_CURSOR, answer(ten.slice(1), 'm1'), null],
  ])('%s', async (_, key, r, next) => {
    // With a threshold of 10, ten rows and the new mark 'm1' give 'm1'; nine rows give null
    // although the mark is new.
    const load = cursorPages(10, async () => r);
    expect((await load(key, new AbortController().signal)).next).toBe(next);
  });

  it('sends no mark for the first page, and a failure fails the page so the list can offer a retry', async () => {
    const sent: (string | null)[] = [];
    const load = cursorPages<number>(10, async (mark) => {
      sent.push(mark);
      throw new Error('offline');
    });
    await expect(load(FIRST_CURSOR, new AbortController().signal)).rejects.toThrow('offline');
    // The mark is recorded before the throw, so a single null also shows that the loader does not
    // try again by itself.
    expect(sent).toEqual([null]);
  });

  it('asks for private routines only on the own profile', () => {
    const shown = new User('1201', 'camille');
    expect([routinesParams(shown, new User('1201', 'camille')), routinesParams(shown, new User('1202', 'noah')), routinesParams(shown, null)]).toEqual([
      { user_id: '1201', with_private: '1' },
      { user_id: '1201' },
      { user_id: '1201' },
    ]);
  });
});

describe('the statistics rows', () => {
  it('lists the known counters in their order, then the others untitled, without the 30-day views', () => {
    const stats = new Map<string, Stats>();
    // A Map keeps insertion order, so these shuffled keys come out right through the sort alone;
    // count_other ranks 5, behind the known ranks 0 to 4.
    for (const key of ['count_comments', 'count_product_views_30j', 'count_other', 'count_following', 'count_followers', 'count_contribute', 'count_photos']) stats.set(key, new Stats(1));
    expect(statisticsRows(stats).map((r) => [r.key, r.title])).toEqual([
      ['count_photos', t.photos.toLocaleUpperCase()],
      ['count_contribute', t.contributions.toLocaleUpperCase()],
      ['count_followers', t.followers.toLocaleUpperCase()],
      ['count_following', t.subscriptions.toLocaleUpperCase()],
      ['count_comments', t.comments.toLocaleUpperCase()],
      ['count_other', ''],
    ]);
  });
});
