import type { MixedItem } from '../../API/community_items';
import { t } from '../../i18n/strings.g';
import { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import type { Stats } from '../../models/stats';
import type { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Page, PageLoader } from '../paged_list/paged_list_state';
import { nextCursorMark } from '../../models/cursor_mark';

/** The key of a cursor-paged list's first page: no cursor mark sent. */
export const FIRST_CURSOR = '';

/** Rows a page must hold for another page to be asked for. */
export const ACTIVITY_PAGE = 10;
export const DISCUSSIONS_PAGE = 10;
export const ROUTINES_PAGE = 24;

type CursorAnswer<T> = VLResponse<Partial<{ items: T[] }>>;

/**
 * A list paged by the server's cursor mark. The list ends on an empty answer, an answer without
 * a cursor mark or with the same one again, and a page shorter than `threshold`; a failed request
 * fails its page (the list shows the error with a retry).
 */
export function cursorPages<T>(threshold: number, fetch: (cursorMark: string | null) => Promise<CursorAnswer<T>>): PageLoader<string, T> {
  return async (key): Promise<Page<string, T>> => {
    const sent = key === FIRST_CURSOR ? null : key;
    const answer = await fetch(sent);
    const items = answer.results?.items ?? [];
    const mark = nextCursorMark(sent, answer.paginator?.cursorMark);
    const ends = mark === null || items.length < threshold;
    return { items, next: ends ? null : mark };
  };
}

/** A row's identity in the activity and discussions lists: products and topics never collide. */
export function mixedItemKey(item: MixedItem): string {
  return item instanceof Product ? `produit-${item.id ?? item.ean}` : `topic-${item.id ?? ''}`;
}

export function routineKey(routine: Routine): string {
  return routine.id ?? '';
}

/** One line of the statistics tab. */
export interface StatisticsRow {
  title: string;
  key: string;
  formattedCount: string;
}

const STAT_ORDER = ['count_photos', 'count_contribute', 'count_followers', 'count_following', 'count_comments'];

function statTitle(key: string): string {
  switch (key) {
    case 'count_followers':
      return t.followers;
    case 'count_following':
      return t.subscriptions;
    case 'count_photos':
      return t.photos;
    case 'count_comments':
      return t.comments;
    case 'count_contribute':
      return t.contributions;
    default:
      return '';
  }
}

/** The user's counters but the 30-day views, the known ones first in their fixed order. */
export function statisticsRows(stats: ReadonlyMap<string, Stats>): StatisticsRow[] {
  const rank = (key: string) => {
    const i = STAT_ORDER.indexOf(key);
    return i < 0 ? STAT_ORDER.length : i;
  };
  return [...stats.entries()]
    .filter(([key]) => key !== 'count_product_views_30j' && key !== 'notififications')
    .map(([key, s]) => ({ title: statTitle(key).toLocaleUpperCase(), key, formattedCount: s.formattedCount }))
    .sort((a, b) => rank(a.key) - rank(b.key));
}

/** The parameters of the three lists' requests, for the user shown and the viewer. */
export function activityParams(user: User): Record<string, unknown> {
  return { userId: user.userId, lastCommentUserId: user.userId };
}

export function discussionsParams(user: User): Record<string, unknown> {
  return { topicAuthorId: user.userId };
}

export function routinesParams(user: User, viewer: User | null): Record<string, unknown> {
  const params: Record<string, unknown> = { user_id: user.userId };
  if (viewer && viewer.userId === user.userId) params['with_private'] = '1';
  return params;
}
