/*
 * Covers what notifications open and how the list screen behaves while requests are unanswered,
 * accepted or refused. The screen helper builds a state over scripted services whose changing
 * calls wait in a queue, so a test can check the immediate change, then call settle and check the
 * outcome. The signed-in user is global, so each screen test signs one in and the teardown clears
 * it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { App } from '../../models/app';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { VLNotification } from '../../models/notification';
import { Stats } from '../../models/stats';
import { UNREAD_NOTIFICATIONS_STAT, User } from '../../models/user';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { failureText } from '../../API/failure_text';
import { installPages } from '../layout/pages';
import { NotificationsPageState, notificationIcon, notificationTarget, type NotificationsServices } from './notifications_page_state';

// Runs once before the cases below, which expect targets naming real pages.
beforeAll(() => installPages());

/**
 * Gives a notification with just the fields a case cares about; the rest keep their defaults.
 */
function note(id: number, fields: Partial<VLNotification> = {}): VLNotification {
  return Object.assign(new VLNotification(id), fields);
}

/**
 * Returns the same object that is put in the notifier, so a test can watch its unread count change
 * in place.
 */
function signIn(unread: number): User {
  const me = new User('1202', 'noah');
  me.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(unread));
  User.authValueNotifier.value = me;
  return me;
}

// The notifier outlives each test, and a leftover user would bring its count into the next one.
afterEach(() => {
  User.authValueNotifier.value = null;
});

describe('what a notification opens', () => {
  // The near misses are deliberate: type 'product' opens nothing where 'produit' opens a sheet,
  // and an outside address is followed only with the open_url action. A link the router knows wins
  // over the action, as the first row shows.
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
    // Reduces a target to short text: the page's name, the bare kind for an address, or 'nothing'
    // for null.
    expect(target ? (target.kind === 'page' ? `page ${target.page.name}` : target.kind) : 'nothing').toBe(expected);
  });

  it('opens a product comment at that comment, by the product id and EAN', () => {
    const target = notificationTarget(note(1, { actionMessage: 'open_comment', type: 'produit', ean: '300', idSolr: '50000', idCommentaire: '9005' }));
    // The condition narrows the type before the props are read. Another target yields null, which
    // fails the comparison instead of throwing.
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

/** Fails like the transport: a refused answer, or none at all. */
const refusal = (message: string) => VLResponse.failure(new VLError({ message, kind: VLErrorKind.refused }));
/**
 * Differs from a refusal by its 404 status, which the delete test expects to be treated as already
 * done.
 */
const notFound = () => {
  const r = VLResponse.failure(new VLError({ message: 'This notification does not exist.', kind: VLErrorKind.httpStatus }));
  r.statusCode = 404;
  return r;
};

/**
 * A page script is either the rows to return or a failure to throw.
 */
type Answer = VLNotification[] | VLResponse;

/**
 * `pages` is consumed in order, one entry for each list request; `fail` maps the action names
 * 'read', 'delete' and 'all' to the failure each should give.
 */
function screen({ pages = [[]] as Answer[], fail = new Map<string, () => VLResponse>() } = {}) {
  // Records the last id sent with each list request, null for the first page.
  const asked: (number | null)[] = [];
  const failures: unknown[] = [];
  let page = 0;
  // Each call settles when its test says so, so a test can look at the screen before the answer.
  const pending: (() => void)[] = [];
  const answer = (action: string) =>
    new Promise<void>((resolve, reject) => {
      // The outcome is looked up when the call is settled, not when it is made. An action without
      // an entry in the map succeeds.
      pending.push(() => {
        const failure = fail.get(action);
        if (failure) reject(failure());
        else resolve();
      });
    });
  const services: NotificationsServices = {
    getNotifications: async (lastId) => {
      asked.push(lastId);
      // Requests beyond the script receive an empty page.
      const next = pages[page++] ?? [];
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (next instanceof VLResponse) throw next;
      return new VLResponse(200, '{}').withResults({ notifications: next });
    },
    markAsRead: () => answer('read'),
    deleteNotification: () => answer('delete'),
    markAllAsRead: () => answer('all'),
    deleteAll: async () => undefined,
    showFailure: (e) => failures.push(e),
  };
  const state = new NotificationsPageState(services, null);
  // Answers the queued calls in the order they were made, then waits one timer turn so that the
  // code awaiting them can run before the assertions.
  const settle = async () => {
    while (pending.length > 0) pending.shift()!();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { state, asked, failures, settle };
}

const unreadOf = (me: User) => me.stats.get(UNREAD_NOTIFICATIONS_STAT)?.count;

describe('the notifications screen', () => {
  it('pages by the last id seen and ends on a page shorter than 24', async () => {
    signIn(0);
    // The ids run from 100 down to 77, so the second request must ask for what follows 77. Its
    // single row is fewer than 24, which ends the list.
    const full = Array.from({ length: 24 }, (_, i) => note(100 - i));
    const { state, asked } = screen({ pages: [full, [note(50)]] });
    state.start();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(24));
    state.list.loadMore();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(25));
    expect([asked, state.list.hasMore]).toEqual([[null, 77], false]);
  });

  it('shows a failed first page as its error with a retry, never as empty', async () => {
    signIn(0);
    const { state } = screen({ pages: [refusal('Bad gateway'), [note(1)]] });
    // Loading is already true before start, so the screen opens on the spinner rather than on an
    // empty list.
    expect(state.loading).toBe(true);
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // isEmpty has to be false here even though there are no rows, or the failure would look like
    // having no notifications.
    expect([state.list.status, state.list.isEmpty, failureText(state.list.error)]).toEqual(['error', false, 'Bad gateway']);
    state.list.retry();
    await vi.waitFor(() => expect(state.list.items.map((n) => n.id)).toEqual([1]));
  });

  // The columns are the row's read mark, the count before the tap and the count while the request
  // is open. An unread row takes 2 down to 1; a read row leaves it at 2.
  it.each([
    ['unread', false, 2, 1],
    ['read', true, 2, 2],
  ])('a tap on a %s row changes it at once, and a refusal puts it back with its message', async (_, vu, before, during) => {
    const me = signIn(before);
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    const opened = vi.fn();
    const { state, failures, settle } = screen({ fail: new Map([['read', () => refusal('No')]]) });
    const row = note(1, { vu, actionMessage: 'open_url', url: 'https://velmora.app/help' });
    const done = state.open(row, opened);
    // Checked before any answer: the target has been opened once, so navigation does not wait for
    // the server.
    expect([row.vu, unreadOf(me), opened.mock.calls.length]).toEqual([true, during, 1]);
    await settle();
    await done;
    // A read row was never changed, so there is nothing to put back and nothing to say.
    expect([row.vu, unreadOf(me), failures.length]).toEqual([vu, before, vu ? 0 : 1]);
    // The changed row gives two broadcasts, in line with the change and its reversal. They may
    // arrive later, hence the wait.
    await vi.waitFor(() => expect(events.length).toBe(vu ? 0 : 2));
    sub.cancel();
  });

  it('a tap the server accepts keeps the row read and the count lowered', async () => {
    const me = signIn(2);
    const { state, failures, settle } = screen();
    const row = note(1);
    const done = state.open(row, vi.fn());
    // No failure is scripted here, so the queued request succeeds and the early change stands.
    await settle();
    await done;
    expect([row.vu, unreadOf(me), failures]).toEqual([true, 1, []]);
  });

  // The last three columns are the rows left, the final count and the number of failures shown. A
  // refusal restores all of it; a 404 means the row is gone anyway, so the early change stands and
  // nothing is shown.
  it.each([
    ['refused', () => refusal('No'), [1, 2, 3], 2, 1],
    ['answered "not found" (an earlier attempt deleted it)', notFound, [1, 3], 1, 0],
  ])('a swiped unread row leaves and lowers the count at once; %s', async (_, failure, rowsAfter, countAfter, shown) => {
    const me = signIn(2);
    const rows = [note(1), note(2), note(3)];
    const { state, failures, settle } = screen({ pages: [rows], fail: new Map([['delete', failure]]) });
    state.start();
    await vi.waitFor(() => expect(state.list.items).toHaveLength(3));
    const done = state.delete(rows[1]!);
    // Before the answer row 2 has left and the count is 1, the same in both cases; they part only
    // after settle.
    expect([state.list.items.map((n) => n.id), unreadOf(me)]).toEqual([[1, 3], 1]);
    await settle();
    await done;
    expect([state.list.items.map((n) => n.id), unreadOf(me), failures.length]).toEqual([rowsAfter, countAfter, shown]);
  });

  it('marks every row read and zeroes the count at once; a refusal puts each row and the count back', async () => {
    const me = signIn(2);
    const events: BroadcastEventTypes[] = [];
    const sub = App.broadcast.listen((e) => events.push(e.type));
    // Row 2 starts out read. After the refusal it must still be read, so a rollback that marked
    // every row unread would fail.
    const rows = [note(1), note(2, { vu: true }), note(3)];
    const refused = screen({ pages: [rows], fail: new Map([['all', () => refusal('No')]]) });
    refused.state.start();
    await vi.waitFor(() => expect(refused.state.list.items).toHaveLength(3));
    const done = refused.state.markAllAsRead();
    // With the count at 0 the unread filter disappears at once, before the server has answered.
    expect([rows.map((n) => n.vu), unreadOf(me), refused.state.showsUnreadChip]).toEqual([[true, true, true], 0, false]);
    await refused.settle();
    await done;
    expect([rows.map((n) => n.vu), unreadOf(me), refused.failures.length]).toEqual([[false, true, false], 2, 1]);

    // A second screen over the same user, whose count the refusal has put back to 2, shows that
    // acceptance keeps the rows read and the count at 0.
    const ok = screen({ pages: [[note(1), note(2)]] });
    ok.state.start();
    await vi.waitFor(() => expect(ok.state.list.items).toHaveLength(2));
    const accepted = ok.state.markAllAsRead();
    await ok.settle();
    await accepted;
    expect([ok.state.list.items.every((n) => n.vu), unreadOf(me), ok.failures]).toEqual([true, 0, []]);
    await vi.waitFor(() => expect(events).toContain(BroadcastEventTypes.notificationRead));
    sub.cancel();
  });
});
