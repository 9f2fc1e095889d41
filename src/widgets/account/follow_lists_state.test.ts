/*
 * Tests the state behind two screens, each with a pair of lists: followed and blocked users, then
 * followed products and discussions. Each screen helper builds stub services that record what is
 * asked of them, signs a user in, starts the state and returns the records along with it. The
 * tests swipe rows or empty lists, check the immediate change on screen, then wait for the stubbed
 * server's answer to confirm it or undo it. The signed-in user is global, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Paginator, VLResponse } from '../../models/vl_response';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { FollowsPageState, type FollowsPageServices } from './follows_page_state';
import { UsersPageState, type UsersPageServices } from './users_page_state';

/**
 * Builds a successful answer. The paginator is set only when a total is given, so a test can also
 * serve a list whose total is unknown.
 */
const ok = <T extends object>(results: T, numFound?: number) => {
  const r = new VLResponse(200, '{}').withResults(results);
  if (numFound !== undefined) {
    r.paginator = new Paginator();
    r.paginator.numFound = numFound;
  }
  return r;
};

/**
 * One flag sets both followed and blocked, so the same helper serves either list.
 */
function user(id: string, followed = true): User {
  return Object.assign(new User(id, `u${id}`), { isFollowed: followed, isBlocked: followed });
}

afterEach(() => {
  // The notifier is shared by all tests here; a user left in it would make the next test start
  // signed in.
  User.authValueNotifier.value = null;
});

const refusal = (message: string) => VLResponse.failure(new VLError({ message, kind: VLErrorKind.refused }));

/**
 * `serverFollows` is what the server believes now, which may differ from the lists already loaded.
 * `failDelete` names the list whose deletion fails; the other options make the toggles or the
 * first page fail.
 */
function usersScreen(serverFollows: Set<string>, { failDelete = '', failToggle = false, failFirstPage = false } = {}) {
  const toggles: string[] = [];
  const failures: unknown[] = [];
  let emptied = false;
  const services: UsersPageServices = {
    getUsersFollowed: async () => {
      if (failFirstPage) {
        // Cleared before throwing, so just the first call fails and a retry gets the normal page.
        failFirstPage = false;
        throw refusal('Bad gateway');
      }
      // After a successful deletion the next load returns no rows and a total of 0, as a server
      // would.
      return emptied ? ok({ users: [] }, 0) : ok({ users: [user('1'), user('2')] }, 2);
    },
    getUsersBlocked: async () => ok({ users: [user('3')] }),
    // The fresh profile takes its flag from `serverFollows`, not from the row, which is how a test
    // makes the loaded list out of date.
    getProfil: async (id) => ok({ user: user(id, serverFollows.has(id)) }),
    toggleUserFollowed: async (u) => {
      // Recorded before the possible refusal, so a refused attempt still shows up in `toggles`.
      toggles.push(`follow ${u.userId}`);
      if (failToggle) throw refusal('Not now');
    },
    toggleUserBlocked: async (u) => void toggles.push(`block ${u.userId}`),
    deleteFollowed: async () => {
      if (failDelete === 'followed') throw new Error('no');
      emptied = true;
    },
    deleteBlocked: async () => {
      if (failDelete === 'blocked') throw new Error('no');
    },
    showFailure: (e) => failures.push(e),
  };
  // Must come before `start`, which closes the screen when nobody is signed in.
  User.authValueNotifier.value = new User('1202', 'noah');
  const state = new UsersPageState(services, null);
  state.start();
  return { state, toggles, failures };
}

describe('the followed and blocked users', () => {
  it('removes a swiped user at once and unfollows only a user the server still has followed', async () => {
    const { state, toggles } = usersScreen(new Set(['1']));
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
    // The blocked count is 0 because that stub gives no total; the menu still offers to empty the
    // blocked list.
    expect([state.loading, state.followed.count, state.blocked.count, state.menuEntries]).toEqual([false, 2, 0, ['deleteAllUsersFollowed', 'deleteAllUsersBlocked', 'deleteAll']]);
    // The row goes synchronously, so `items[0]` is user 1 here and user 2 in the next call. User 1
    // is in `serverFollows` and gets a toggle; user 2 is not.
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // Unfollowed elsewhere since the list was loaded: no toggle, or it would follow again.
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    expect([state.followed.list.items.length, state.followed.count]).toEqual([0, 0]);
    await vi.waitFor(() => expect(toggles).toEqual(['follow 1']));
  });

  it('puts a swiped user back with the count when the server refuses the unfollow', async () => {
    const { state, toggles, failures } = usersScreen(new Set(['1']), { failToggle: true });
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // Checked before anything is awaited: the row and the count drop without waiting for the
    // server.
    expect([state.followed.list.items.map((u) => u.userId), state.followed.count]).toEqual([['2'], 1]);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // User 1 returns to its old place ahead of user 2, and the count goes from 1 back to 2.
    expect([toggles, state.followed.list.items.map((u) => u.userId), state.followed.count, failureText(failures[0])]).toEqual([['follow 1'], ['1', '2'], 2, 'Not now']);
  });

  it('shows a failed first page as its error, and the retry loads it', async () => {
    const { state } = usersScreen(new Set(), { failFirstPage: true });
    await vi.waitFor(() => expect(state.followed.list.status).toBe('error'));
    // A failed list must not count as empty, or the screen would claim there is nothing to show.
    expect([state.loading, state.followed.list.isEmpty, failureText(state.followed.list.error)]).toEqual([false, false, 'Bad gateway']);
    state.followed.list.retry();
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
  });

  it('ignores a swipe without a known action', async () => {
    const { state, toggles } = usersScreen(new Set(['3']));
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    state.onDismissed(state.blocked.list.items[0]!, 'other');
    // The row stays and nothing is sent: an unknown action must not fall through to either toggle.
    expect([state.blocked.list.items.length, toggles]).toEqual([1, []]);
  });

  it('empties both lists together; a refused one stays with its message', async () => {
    const { state, failures } = usersScreen(new Set(), { failDelete: 'blocked' });
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    await state.deleteAll(null);
    await vi.waitFor(() => expect(state.followed.list.isEmpty).toBe(true));
    // The two deletions succeed or fail separately: the followed list is emptied while the blocked
    // one keeps its row and reports one failure. The menu is left with the single entry that still
    // has something to delete.
    expect([state.followed.count, failures.length, state.blocked.list.items.length, state.menuEntries]).toEqual([0, 1, 1, ['deleteAllUsersBlocked']]);
  });

  it('closes at once when nobody is signed in, asking nothing', () => {
    // The navigator holds a page beneath the tested one, so closing shows as two routes becoming
    // one.
    const navigator = new NavigatorState();
    void navigator.push(new Route(() => null));
    const route = new Route(() => null);
    void navigator.push(route);
    const asked = vi.fn();
    const state = new UsersPageState({ getUsersFollowed: asked, getUsersBlocked: asked } as unknown as UsersPageServices, route);
    state.start();
    expect([navigator.routes.length, asked.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the followed products and discussions', () => {
  // `subscribed` holds the ids the server still has: 50000 for the product, 7001 for the topic.
  // The product is read by its EAN, 300, but its subscription is looked up by id.
  function followsScreen(subscribed: Set<string>, { failCheck = false } = {}) {
    const toggles: string[] = [];
    const reads: string[] = [];
    const product = Object.assign(new Product({ ean: '300' }), { id: '50000' });
    const topic = new Topic({ id: '7001' });
    const services: FollowsPageServices = {
      getProductsSubscription: async () => ok({ products: [product] }, 1),
      getTopicsSubscription: async () => ok({ topics: [topic] }, 1),
      getProduct: async (ean) => {
        reads.push(`product ${ean}`);
        if (failCheck) throw refusal('Too many requests');
        return ok({ product: Object.assign(new Product({ ean }), { id: '50000', isSubscribed: subscribed.has('50000') }) });
      },
      getTopic: async (id) => {
        reads.push(`topic ${id}`);
        return ok({ topic: Object.assign(new Topic({ id }), { isSubscribed: subscribed.has(id) }) });
      },
      toggleSubscription: async (item) => void toggles.push(`${item.getCommentableType()} ${item.getCommentableTypeID()}`),
      deleteSubscription: async () => undefined,
      showFailure: (e) => failures.push(e),
    };
    // Declared after the closure that uses it, which works because `showFailure` can't run before
    // the state is created below.
    const failures: unknown[] = [];
    User.authValueNotifier.value = new User('1202', 'noah');
    const state = new FollowsPageState(services, null);
    state.start();
    return { state, toggles, reads, failures, topic };
  }

  it.each([
    ['a topic', (s: FollowsPageState, topic: Topic) => s.onDismissed(topic)],
    ['a product', (s: FollowsPageState) => s.onDismissed(s.products.list.items[0]!)],
  ])('never subscribes again to %s unfollowed since the list was loaded', async (_, swipe) => {
    const { state, toggles, reads, topic } = followsScreen(new Set());
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    await vi.waitFor(() => expect(state.topics.list.items).toHaveLength(1));
    swipe(state, topic);
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // The read alone proves nothing about the toggle that could follow it, so the test leaves 10
    // ms for one to appear.
    await new Promise((r) => setTimeout(r, 10));
    // One product and one topic make 2; the swiped row stays removed, leaving 1, and no toggle is
    // sent.
    expect([toggles, state.products.count + state.topics.count]).toEqual([[], 1]);
  });

  it('unsubscribes a topic and a product the server still has, each after one read of it', async () => {
    const { state, toggles, reads, topic } = followsScreen(new Set(['7001', '50000']));
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    state.onDismissed(topic);
    state.onDismissed(state.products.list.items[0]!);
    // Both lists are sorted before comparing, since the two swipes run independently and may
    // finish in either order.
    await vi.waitFor(() => expect(toggles.sort()).toEqual(['produit 50000', 'topic 7001']));
    expect(reads.sort()).toEqual(['product 300', 'topic 7001']);
  });

  it('puts the row and the count back when the check fails, sending no toggle', async () => {
    const { state, toggles, failures } = followsScreen(new Set(['50000']), { failCheck: true });
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    state.onDismissed(state.products.list.items[0]!);
    expect([state.products.list.items.length, state.products.count]).toEqual([0, 0]);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // The failed read undoes the removal, from 0 rows back to 1. Without knowing the server's
    // state a toggle might subscribe again, so none is sent.
    expect([state.products.list.items.length, state.products.count, toggles, failureText(failures[0])]).toEqual([1, 1, [], 'Too many requests']);
  });
});
