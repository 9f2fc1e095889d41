/*
 * Supplies the users page with its two paged lists, the texts of its menu and the requests behind
 * its actions. The base class holds the lists as first and second, and the constructor's order
 * ties first to followed and second to blocked. A menu choice goes from runMenu to deleteAll,
 * which hands one request per list to the inherited empty. A swipe goes through onDismissed to the
 * inherited dismiss, with a check of the server's present state and the toggle to send. All
 * requests pass through the services object, so tests can replace them.
 */
import { APIAccount, type UserList } from '../../API/api_account';
import { t } from '../../i18n/strings.g';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { numberedPages } from './numbered_pages';
import { ListTab, TwoListState, type MenuEntryTexts, type TwoListServices } from './two_list_page_state';

/**
 * Both lists give this to numberedPages, while the requests receive nothing but a page number.
 * Changing it does not change what the services are asked for.
 */
export const USERS_PAGE_SIZE = 10;

/**
 * The same two words are the swipe actions that onDismissed accepts, so the rows must name their
 * action with exactly these values.
 */
export type UserListKind = 'followed' | 'blocked';

/**
 * Identifies a row by the same id that onDismissed passes to dismiss; the two have to stay alike.
 */
const userKey = (user: User): string => user.userId;

export interface UsersPageServices extends TwoListServices {
  getUsersFollowed(page: number): Promise<VLResponse<UserList>>;
  getUsersBlocked(page: number): Promise<VLResponse<UserList>>;
  /** The user as the server sees them now: whether the viewer still follows or blocks them. */
  getProfil(id: string): Promise<VLResponse<{ user?: User }>>;
  /**
   * A toggle carries no target state: sent for a user who is no longer followed, it would follow
   * them again. That is why a swipe reads the profile first.
   */
  toggleUserFollowed(user: User): Promise<unknown>;
  toggleUserBlocked(user: User): Promise<unknown>;
  deleteFollowed(): Promise<unknown>;
  deleteBlocked(): Promise<unknown>;
}

/**
 * Each call makes its own APIAccount. The arrows keep it as the receiver of its methods, which
 * passing the bare methods would lose.
 */
export function defaultUsersPageServices(showFailure: (error: unknown) => void): UsersPageServices {
  const api = new APIAccount();
  return {
    getUsersFollowed: (page) => api.getUsersFollowed(page),
    getUsersBlocked: (page) => api.getUsersBlocked(page),
    getProfil: (id) => api.getProfil(id),
    toggleUserFollowed: (user) => api.toggleUserFollowed(user),
    toggleUserBlocked: (user) => api.toggleUserBlocked(user),
    deleteFollowed: () => api.deleteFollowed(),
    deleteBlocked: () => api.deleteBlocked(),
    showFailure,
  };
}

/** The menu entries the loaded rows allow, in order. */
export type UsersMenuEntry = 'deleteAllUsersFollowed' | 'deleteAllUsersBlocked' | 'deleteAll';

/**
 * The users the signed-in user follows and blocks. Before a swiped row's unfollow or unblock, one
 * read of that user's profile tells whether the server still has them followed or blocked.
 */
export class UsersPageState extends TwoListState<User, User, UsersMenuEntry> implements DismissableDelegate<User> {
  constructor(
    override readonly services: UsersPageServices,
    route: Route | null,
  ) {
    // The loaders use the constructor's parameter because this cannot be touched until super
    // returns. The followed list must be given before the blocked one, as the getters below rely
    // on that order.
    super(
      route,
      services,
      ['deleteAllUsersFollowed', 'deleteAllUsersBlocked', 'deleteAll'],
      (changed) => new ListTab(userKey, (onCount) => numberedPages(USERS_PAGE_SIZE, (p) => services.getUsersFollowed(p), (r) => r.users, onCount), changed),
      (changed) => new ListTab(userKey, (onCount) => numberedPages(USERS_PAGE_SIZE, (p) => services.getUsersBlocked(p), (r) => r.users, onCount), changed),
    );
  }

  get followed(): ListTab<User> {
    return this.first;
  }

  get blocked(): ListTab<User> {
    return this.second;
  }

  tab(kind: UserListKind): ListTab<User> {
    return kind === 'followed' ? this.followed : this.blocked;
  }

  menuTexts(entry: UsersMenuEntry): MenuEntryTexts {
    // There is no default, so under strict type checks an entry added to UsersMenuEntry without
    // its texts does not compile.
    switch (entry) {
      case 'deleteAllUsersFollowed':
        return { title: t.deleteAllUsersFollowed, confirmation: t.confirmDeleteAllUsersFollowed };
      case 'deleteAllUsersBlocked':
        return { title: t.deleteAllUsersBlocked, confirmation: t.confirmDeleteAllUsersBlocked };
      case 'deleteAll':
        return { title: t.deleteAll, confirmation: t.confirmDeleteAll };
    }
  }

  /** The dialog closes at once: the lists empty as their requests answer, without it. */
  runMenu(entry: UsersMenuEntry): Promise<void> {
    // The 'deleteAll' entry matches neither comparison and becomes null, which deleteAll takes as
    // both lists.
    void this.deleteAll(entry === 'deleteAllUsersFollowed' ? 'followed' : entry === 'deleteAllUsersBlocked' ? 'blocked' : null);
    return Promise.resolve();
  }

  /** "followed", "blocked", or both at once, each finishing on its own. */
  async deleteAll(kind: UserListKind | null): Promise<void> {
    // null gives ['followed', 'blocked'], while 'blocked' gives ['blocked'].
    const kinds: UserListKind[] = kind === null ? ['followed', 'blocked'] : [kind];
    // Each kind gets its own call to empty with its own tab, so if the blocked request is refused
    // the followed list still empties.
    await Promise.all(kinds.map((k) => this.empty(() => (k === 'followed' ? this.services.deleteFollowed() : this.services.deleteBlocked()), [this.tab(k)])));
  }

  onDismissed(item: User, action?: string | null): void {
    // The action arrives as a free string or nothing at all. Anything but the two known words,
    // such as 'other', leaves the row and the server untouched.
    if (this.disposed || !(item instanceof User) || (action !== 'followed' && action !== 'blocked')) return;
    // Takes the tab, the row's id, the check whether the server still has the user followed or
    // blocked, and the toggle to send if so.
    this.dismiss(
      this.tab(action),
      item.userId,
      async (user) => {
        const now = (await this.services.getProfil(user.userId)).results?.user;
        // An answer without a user counts as no longer followed or blocked, so no toggle is sent
        // and the row stays removed.
        return (action === 'followed' ? now?.isFollowed : now?.isBlocked) ?? false;
      },
      (user) => (action === 'followed' ? this.services.toggleUserFollowed(user) : this.services.toggleUserBlocked(user)),
    );
  }
}
