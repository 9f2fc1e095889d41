/*
 * Runs UsersPageState against services kept in memory, so that each case controls what the server
 * lists, refuses and remembers. usersScreen signs a user in, starts the state and returns it with
 * two logs: the toggles sent and the failures shown. The cases wait with vi.waitFor until a list
 * has loaded, act on it, then compare rows, counts and menu entries. What is checked without
 * waiting after an action must already hold before the server answers. The last two cases step
 * outside this pattern: one starts with nobody signed in, the other holds an answer back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VLErrorKind } from '../../models/vl_error';
import { failureText } from '../../API/failure_text';
import { User } from '../../models/user';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { ok, refused } from './account_test_kit';
import { UsersPageState, type UsersPageServices } from './users_page_state';

/**
 * One flag sets both isFollowed and isBlocked, so the same helper serves either list and the
 * profile read. user('3', false) is neither followed nor blocked.
 */
function user(id: string, followed = true): User {
  return Object.assign(new User(id, `u${id}`), { isFollowed: followed, isBlocked: followed });
}

// The signed-in user is static and outlives a test. The case with nobody signed in depends on this
// reset.
afterEach(() => {
  User.authValueNotifier.value = null;
});

const refusal = (message: string) => refused(message, VLErrorKind.refused);

/**
 * serverFollows is what the profile read reports, apart from the flags on the listed rows: a row
 * can be listed as followed while the server no longer has it so. failDelete names the list whose
 * emptying is refused.
 */
function usersScreen(serverFollows: Set<string>, { failDelete = '', failToggle = false, failFirstPage = false } = {}) {
  const toggles: string[] = [];
  const failures: unknown[] = [];
  let emptied = false;
  const services: UsersPageServices = {
    getUsersFollowed: async () => {
      if (failFirstPage) {
        // Cleared before throwing, so the first read fails and the retry gets its rows.
        failFirstPage = false;
        throw refusal('Bad gateway');
      }
      // After deleteFollowed has gone through, a new read answers no rows and a total of 0.
      return emptied ? ok({ users: [] }, 0) : ok({ users: [user('1'), user('2')] }, 2);
    },
    // No total is passed here, and the first case expects a blocked count of 0 although user 3 is
    // in the list.
    getUsersBlocked: async () => ok({ users: [user('3')] }),
    getProfil: async (id) => ok({ user: user(id, serverFollows.has(id)) }),
    toggleUserFollowed: async (u) => {
      // Logged before the refusal, so a toggle the server turns down still appears in the log.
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
  // Must come before start(), which closes the page when nobody is signed in.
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
    // The row leaves the list synchronously, so items[0] is user 1 in this call and user 2 in the
    // next one.
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // Unfollowed elsewhere since the list was loaded: no toggle, or it would follow again.
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // Read with no wait in between: rows and count drop from 2 to 0 before any profile has been
    // answered.
    expect([state.followed.list.items.length, state.followed.count]).toEqual([0, 0]);
    await vi.waitFor(() => expect(toggles).toEqual(['follow 1']));
  });

  it('puts a swiped user back with the count when the server refuses the unfollow', async () => {
    const { state, toggles, failures } = usersScreen(new Set(['1']), { failToggle: true });
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
    state.onDismissed(state.followed.list.items[0]!, 'followed');
    // The removal shows at once, with the count at 1, while the refusal is still on its way.
    expect([state.followed.list.items.map((u) => u.userId), state.followed.count]).toEqual([['2'], 1]);
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    // User 1 returns to its old place ahead of user 2, not to the end, and the count goes from 1
    // back to 2.
    expect([toggles, state.followed.list.items.map((u) => u.userId), state.followed.count, failureText(failures[0])]).toEqual([['follow 1'], ['1', '2'], 2, 'Not now']);
  });

  it('shows a failed first page as its error, and the retry loads it', async () => {
    const { state } = usersScreen(new Set(), { failFirstPage: true });
    await vi.waitFor(() => expect(state.followed.list.status).toBe('error'));
    // A failed load is neither loading nor empty, so the page can tell an error from a list
    // without users.
    expect([state.loading, state.followed.list.isEmpty, failureText(state.followed.list.error)]).toEqual([false, false, 'Bad gateway']);
    state.followed.list.retry();
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
  });

  it('ignores a swipe without a known action', async () => {
    // The server still has user 3 blocked, so the unknown action alone is what keeps the row in
    // place.
    const { state, toggles } = usersScreen(new Set(['3']));
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    state.onDismissed(state.blocked.list.items[0]!, 'other');
    expect([state.blocked.list.items.length, toggles]).toEqual([1, []]);
  });

  it('empties both lists together; a refused one stays with its message', async () => {
    const { state, failures } = usersScreen(new Set(), { failDelete: 'blocked' });
    await vi.waitFor(() => expect(state.blocked.list.items).toHaveLength(1));
    // Resolves although the blocked request throws: the failure goes to showFailure and does not
    // reject the call.
    await state.deleteAll(null);
    await vi.waitFor(() => expect(state.followed.list.isEmpty).toBe(true));
    // With the followed rows gone, the menu loses both their entry and the one for deleting
    // everything. One failure is shown, for the blocked list.
    expect([state.followed.count, failures.length, state.blocked.list.items.length, state.menuEntries]).toEqual([0, 1, 1, ['deleteAllUsersBlocked']]);
  });

  it('closes at once when nobody is signed in, asking nothing', () => {
    const navigator = new NavigatorState();
    // A route underneath, so that closing the page takes the navigator from two routes to one.
    void navigator.push(new Route(() => null));
    const route = new Route(() => null);
    void navigator.push(route);
    // One mock stands behind both list requests, so a single call count covers the two.
    const asked = vi.fn();
    const state = new UsersPageState({ getUsersFollowed: asked, getUsersBlocked: asked } as unknown as UsersPageServices, route);
    state.start();
    expect([navigator.routes.length, asked.mock.calls.length]).toEqual([1, 0]);
  });

  it('closes the confirmation before the server answers: the list empties when its answer comes', async () => {
    let answer = () => {};
    const { state } = usersScreen(new Set());
    await vi.waitFor(() => expect(state.followed.list.items).toHaveLength(2));
    // Kept before it is replaced below: the real stub, which marks the list as emptied, runs when
    // answer() is called and not when the request is made.
    const send = state.services.deleteFollowed;
    state.services.deleteFollowed = () => new Promise((resolve) => (answer = () => resolve(send())));
    await state.runMenu('deleteAllUsersFollowed');
    // runMenu has already resolved here with the request still pending, so both rows are in place.
    expect(state.followed.list.items).toHaveLength(2);
    answer();
    await vi.waitFor(() => expect(state.followed.count).toBe(0));
  });
});
