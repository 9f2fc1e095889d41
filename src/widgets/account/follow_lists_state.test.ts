import { afterEach, describe, expect, it, vi } from 'vitest';
import { Paginator, VLResponse } from '../../models/vl_response';
import { Product } from '../../models/product';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { FollowsPageState, type FollowsPageServices } from './follows_page_state';
import { UsersPageState, type UsersPageServices } from './users_page_state';

const ok = <T extends object>(results: T, numFound?: number) => {
  const r = new VLResponse(200, '{}').withResults(results);
  if (numFound !== undefined) {
    r.paginator = new Paginator();
    r.paginator.numFound = numFound;
  }
  return r;
};

function user(id: string, followed = true): User {
  return Object.assign(new User(id, `u${id}`), { isFollowed: followed, isBlocked: followed });
}

afterEach(() => {
  User.authValueNotifier.value = null;
});

function usersScreen(serverFollows: Set<string>, { failDelete = '' } = {}) {
  const toggles: string[] = [];
  const failures: unknown[] = [];
  let emptied = false;
  const services: UsersPageServices = {
    getUsersFollowed: async () => (emptied ? ok({ users: [] }, 0) : ok({ users: [user('1'), user('2')] }, 2)),
    getUsersBlocked: async () => ok({ users: [user('3')] }),
    getProfil: async (id) => ok({ user: user(id, serverFollows.has(id)) }),
    toggleUserFollowed: async (u) => void toggles.push(`follow ${u.userId}`),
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
  User.authValueNotifier.value = new User('1202', 'noah');
  const state = new UsersPageState(services, null);
  state.start();
  return { state, toggles, failures };
}

describe('the followed and blocked users', () => {
  it('removes a swiped user at once and unfollows only a user the server still has followed', async () => {
    const { state, toggles } = usersScreen(new Set(['1']));
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
    expect([state.loading, state.followed.count, state.blocked.count, state.menuEntries]).toEqual([false, 2, 0, ['deleteAllUsersFollowed', 'deleteAllUsersBlocked', 'deleteAll']]);
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // Unfollowed elsewhere since the list was loaded: no toggle, or it would follow again.
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    expect([state.followed.list.items.length, state.followed.count]).toEqual([0, 0]);
    await vi.waitFor(() => expect(toggles).toEqual(['follow 1']));
  });

  it('ignores a swipe without a known action', async () => {
    const { state, toggles } = usersScreen(new Set(['3']));
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    state.onDismissed(state.blocked.list.items[0]!, 'other');
    expect([state.blocked.list.items.length, toggles]).toEqual([1, []]);
  });

  it('empties both lists together; a refused one stays with its message', async () => {
    const { state, failures } = usersScreen(new Set(), { failDelete: 'blocked' });
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    await state.deleteAll(null);
    await vi.waitFor(() => expect(state.followed.list.isEmpty).toBe(true));
    expect([state.followed.count, failures.length, state.blocked.list.items.length, state.menuEntries]).toEqual([0, 1, 1, ['deleteAllUsersBlocked']]);
  });

  it('closes at once when nobody is signed in, asking nothing', () => {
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
  function followsScreen(subscribed: Set<string>) {
    const toggles: string[] = [];
    const product = Object.assign(new Product({ ean: '300' }), { id: '50000' });
    const topic = new Topic({ id: '7001' });
    const services: FollowsPageServices = {
      getProductsSubscription: async (page) => ok({ products: page === 1 && subscribed.has('50000') ? [product] : [] }, 1),
      getTopicsSubscription: async () => ok({ topics: [topic] }, 1),
      getTopic: async (id) => ok({ topic: Object.assign(new Topic({ id }), { isSubscribed: subscribed.has(id) }) }),
      toggleSubscription: async (item) => void toggles.push(`${item.getCommentableType()} ${item.getCommentableTypeID()}`),
      deleteSubscription: async () => undefined,
      showFailure: () => undefined,
    };
    User.authValueNotifier.value = new User('1202', 'noah');
    const state = new FollowsPageState(services, null);
    state.start();
    return { state, toggles, topic };
  }

  it('never subscribes again to a topic unfollowed since the list was loaded', async () => {
    const { state, toggles, topic } = followsScreen(new Set());
    await vi.waitFor(() => expect(state.topics.list.items).toHaveLength(1));
    state.onDismissed(topic);
    expect([state.topics.list.items.length, state.topics.count]).toEqual([0, 0]);
    await new Promise((r) => setTimeout(r, 10));
    expect(toggles).toEqual([]);
  });

  it('unsubscribes a topic and a product the server still has', async () => {
    const { state, toggles, topic } = followsScreen(new Set(['7001', '50000']));
    await vi.waitFor(() => expect(state.products.list.items).toHaveLength(1));
    state.onDismissed(topic);
    state.onDismissed(state.products.list.items[0]!);
    await vi.waitFor(() => expect(toggles.sort()).toEqual(['produit 50000', 'topic 7001']));
  });
});
