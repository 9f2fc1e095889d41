import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../models/app';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { VLNotification } from '../../models/notification';
import { Stats } from '../../models/stats';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import { VLError } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { installPages } from '../layout/pages';
import { NotificationsPageState, notificationIcon, notificationTarget, type NotificationsServices } from './notifications_page_state';

beforeAll(() => installPages());

function note(id: number, fields: Partial<VLNotification> = {}): VLNotification {
  return Object.assign(new VLNotification(id), fields);
}

function signIn(unread: number): User {
  const me = new User('1202', 'noah');
  me.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(unread));
  User.authValueNotifier.value = me;
  return me;
}

afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('what a notification opens', () => {
  it.each([
    ['a link the router knows', { url: 'velmora://profil/1201', actionMessage: 'open_fiche' }, 'page ProfilPage'],
    ['a topic', { actionMessage: 'open_topic', type: 'topic', idSolr: '7001', idCommentaire: '9002' }, 'page TopicPage'],
    ['a product sheet', { actionMessage: 'open_fiche', type: 'produit', ean: '3006000036244' }, 'page ProductPage'],
    ['a product comment', { actionMessage: 'open_comment', type: 'produit', ean: '3006000036244', idCommentaire: '9005' }, 'page ProductPage'],
    ['a product sheet of another type', { actionMessage: 'open_fiche', type: 'product', ean: '3006000036244' }, 'nothing'],
    ['a routine', { actionMessage: 'open_routine', type: 'routine', idSolr: '301' }, 'page RoutinePage'],
    ['photos', { actionMessage: 'open_photos', ean: '3006000036244' }, 'page CollectionsViewerPage'],
    ['an outside address', { actionMessage: 'open_url', url: 'https://velmora.app/help' }, 'url'],
    ['an outside address without open_url', { actionMessage: 'open_topic', url: 'https://velmora.app/help' }, 'nothing'],
    ['anything else', { actionMessage: 'dance' }, 'nothing'],
  ])('%s', (_, fields, expected) => {
    const target = notificationTarget(note(1, fields));
    expect(target ? (target.kind === 'page' ? `page ${target.page.name}` : target.kind) : 'nothing').toBe(expected);
  });

  it('opens a product comment at that comment, by the product id and EAN', () => {
    const target = notificationTarget(note(1, { actionMessage: 'open_comment', type: 'produit', ean: '300', idSolr: '50000', idCommentaire: '9005' }));
    expect(target?.kind === 'page' && target.page.is('ProductPage') ? [target.page.props.product.id, target.page.props.product.ean, target.page.props.commentId] : null).toEqual(['50000', '300', '9005']);
  });

  it.each([
    ['product', 'ic_nophoto'],
    ['produit', 'ic_nophoto'],
    ['routine', 'ic_nophoto'],
    ['topic', 'ic_comment'],
    [null, 'ic_bell'],
  ])('shows the fallback picture of type %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(`assets/icons/${icon}.svg`);
  });
});

function screen({ pages = [[]] as (VLNotification[] | VLResponse)[], fail = new Set<string>() } = {}) {
  const asked: (number | null)[] = [];
  const failures: unknown[] = [];
  let page = 0;
  const services: NotificationsServices = {
    getNotifications: async (lastId) => {
      asked.push(lastId);
      const answer = pages[page++] ?? [];
      if (answer instanceof VLResponse) throw answer;
      return new VLResponse(200, '{}').withResults({ notifications: answer });
    },
    markAsRead: async () => {
      if (fail.has('read')) throw new Error('read');
    },
    deleteNotification: async () => {
      if (fail.has('delete')) throw new Error('delete');
    },
    markAllAsRead: async () => {
      if (fail.has('all')) throw new Error('all');
    },
    deleteAll: async () => undefined,
    showFailure: (e) => failures.push(e),
  };
  const state = new NotificationsPageState(services, null);
  return { state, asked, failures };
}

describe('the notifications screen', () => {
  it('pages by the last id seen and ends on a page shorter than 24', async () => {
    signIn(0);
    const full = Array.from({ length: 24 }, (_, i) => note(100 - i));
    const { state, asked } = screen({ pages: [full, [note(50)]] });
    state.start();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(24));
    state.list.loadMore();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(25));
    expect([asked, state.list.hasMore]).toEqual([[null, 77], false]);
  });

  it('shows a refused page as its failure with a retry, never as no notification', async () => {
    signIn(0);
    const refused = VLResponse.failure(new VLError({ message: 'Your session has expired. Please sign in again.' }));
    const { state, asked } = screen({ pages: [refused, [note(7)]] });
    state.start();
    await vi.waitFor(() => expect(state.list.status).toBe('error'));
    expect([state.loading, state.list.isEmpty, failureText(state.list.error), asked.length]).toEqual([false, false, 'Your session has expired. Please sign in again.', 1]);
    state.list.retry();
    await vi.waitFor(() => expect(state.list.items.map((n) => n.id)).toEqual([7]));
    expect(asked.length).toBe(2);
  });

  it('reads a row as read, and lowers the count, only once the server has marked it', async () => {
    const me = signIn(2);
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    const ok = screen();
    const opened = vi.fn();
    const unread = note(1, { actionMessage: 'open_url', url: 'https://velmora.app/help' });
    await ok.state.open(unread, opened);
    expect([unread.vu, me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count, opened.mock.calls.length, events.length]).toEqual([true, 1, 1, 1]);
    const refused = screen({ fail: new Set(['read']) });
    const other = note(2);
    await refused.state.open(other, opened);
    expect([other.vu, me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count, refused.failures.length]).toEqual([false, 1, 1]);
    sub.cancel();
  });

  it('puts back a row whose deletion the server refused, with its message', async () => {
    const me = signIn(1);
    const rows = [note(1), note(2), note(3)];
    const { state, failures } = screen({ pages: [rows], fail: new Set(['delete']) });
    state.start();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(3));
    const pending = state.delete(rows[1]!);
    expect(state.list.items.map((n) => n.id)).toEqual([1, 3]);
    await pending;
    expect([state.list.items.map((n) => n.id), failures.length, me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count]).toEqual([[1, 2, 3], 1, 1]);
  });

  it('marks every row read and zeroes the count only when the server agreed', async () => {
    const me = signIn(2);
    const events: BroadcastEventTypes[] = [];
    const sub = App.broadcast.listen((e) => events.push(e.type));
    const refused = screen({ pages: [[note(1), note(2)]], fail: new Set(['all']) });
    refused.state.start();
    await vi.waitFor(() => expect(refused.state.list.items).toHaveLength(2));
    await refused.state.markAllAsRead();
    expect([refused.state.list.items.some((n) => n.vu), me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count, events]).toEqual([false, 2, []]);
    const ok = screen({ pages: [[note(1), note(2)]] });
    ok.state.start();
    await vi.waitFor(() => expect(ok.state.list.items).toHaveLength(2));
    await ok.state.markAllAsRead();
    expect([ok.state.list.items.every((n) => n.vu), me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count, events, ok.state.showsUnreadChip]).toEqual([
      true,
      0,
      [BroadcastEventTypes.notificationRead],
      false,
    ]);
    sub.cancel();
  });
});
