import { APIAccount, type UserList } from '../../API/api_account';
import { t } from '../../i18n/strings.g';
import { User } from '../../models/user';
import type { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { DismissableDelegate } from '../paged_list/dismissable_delegate';
import { PagedListState } from '../paged_list/paged_list_state';
import { numberedPages } from './numbered_pages';

export const USERS_PAGE_SIZE = 10;

export type UserListKind = 'followed' | 'blocked';

export interface UsersPageServices {
  getUsersFollowed(page: number): Promise<VLResponse<UserList>>;
  getUsersBlocked(page: number): Promise<VLResponse<UserList>>;
  /** The user as the server sees them now: whether the viewer still follows or blocks them. */
  getProfil(id: string): Promise<VLResponse<{ user?: User }>>;
  toggleUserFollowed(user: User): Promise<unknown>;
  toggleUserBlocked(user: User): Promise<unknown>;
  deleteFollowed(): Promise<unknown>;
  deleteBlocked(): Promise<unknown>;
  showFailure(error: unknown): void;
}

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

/** One of the two lists: its rows and the server's total. */
export class UserListTab {
  count = 0;
  readonly list: PagedListState<number, User>;

  constructor(fetch: (page: number) => Promise<VLResponse<UserList>>, onChange: () => void) {
    this.list = new PagedListState({
      firstKey: 1,
      itemKey: (user) => user.userId,
      load: numberedPages(USERS_PAGE_SIZE, fetch, (r) => r.users, (n) => {
        this.count = n;
        onChange();
      }),
    });
  }

  /** Pull to refresh, or after emptying the list: the count starts again from the server's. */
  reload(): void {
    this.count = 0;
    void this.list.refresh();
  }
}

/** The menu entries the loaded rows allow, in order. */
export type UsersMenuEntry = 'deleteAllUsersFollowed' | 'deleteAllUsersBlocked' | 'deleteAll';

/**
 * The users the signed-in user follows and blocks. A swiped row leaves its list at once; one read
 * of that user's profile tells whether the server still has them followed or blocked, and only
 * then is the unfollow or unblock sent, so a list loaded before a change elsewhere never follows
 * or blocks again. A refusal puts the row and the count back with its message.
 */
export class UsersPageState extends ChangeNotifier implements DismissableDelegate<User> {
  readonly followed: UserListTab;
  readonly blocked: UserListTab;

  constructor(
    private readonly services: UsersPageServices,
    private readonly route: Route | null,
  ) {
    super();
    const changed = () => {
      if ([this.followed.list.status, this.blocked.list.status].some((status) => status === 'ready' || status === 'error')) this._answered = true;
      this.notifyListeners();
    };
    this.followed = new UserListTab((p) => services.getUsersFollowed(p), changed);
    this.blocked = new UserListTab((p) => services.getUsersBlocked(p), changed);
    for (const tab of [this.followed, this.blocked]) tab.list.addListener(changed);
  }

  private _answered = false;

  /** Until either list has answered once; never again after. */
  get loading(): boolean {
    return !this._answered;
  }

  get menuEntries(): UsersMenuEntry[] {
    const f = this.followed.list.items.length > 0;
    const b = this.blocked.list.items.length > 0;
    const entries: UsersMenuEntry[] = [];
    if (f) entries.push('deleteAllUsersFollowed');
    if (b) entries.push('deleteAllUsersBlocked');
    if (f && b) entries.push('deleteAll');
    return entries;
  }

  static confirmation(entry: UsersMenuEntry): string {
    switch (entry) {
      case 'deleteAllUsersFollowed':
        return t.confirmDeleteAllUsersFollowed;
      case 'deleteAllUsersBlocked':
        return t.confirmDeleteAllUsersBlocked;
      case 'deleteAll':
        return t.confirmDeleteAll;
    }
  }

  start(): void {
    if (!User.authValueNotifier.value) {
      const route = this.route;
      if (route?.isActive) route.navigator?.removeRoute(route);
      return;
    }
    this.followed.list.start();
    this.blocked.list.start();
  }

  tab(kind: UserListKind): UserListTab {
    return kind === 'followed' ? this.followed : this.blocked;
  }

  runMenu(entry: UsersMenuEntry): void {
    if (entry === 'deleteAllUsersFollowed') void this.deleteAll('followed');
    else if (entry === 'deleteAllUsersBlocked') void this.deleteAll('blocked');
    else void this.deleteAll(null);
  }

  /** "followed", "blocked", or both at once, each finishing on its own. */
  async deleteAll(kind: UserListKind | null): Promise<void> {
    const kinds: UserListKind[] = kind === null ? ['followed', 'blocked'] : [kind];
    await Promise.all(
      kinds.map(async (k) => {
        try {
          await (k === 'followed' ? this.services.deleteFollowed() : this.services.deleteBlocked());
        } catch (e) {
          if (!this.disposed) this.services.showFailure(e);
          return;
        }
        if (this.disposed) return;
        this.tab(k).reload();
        this.notifyListeners();
      }),
    );
  }

  onDismissed(item: User, action?: string | null): void {
    if (this.disposed || !(item instanceof User) || (action !== 'followed' && action !== 'blocked')) return;
    const tab = this.tab(action);
    const user = tab.list.items.find((u) => u.userId === item.userId);
    if (!user) return;
    const undo = tab.list.remove(user.userId);
    tab.count = Math.max(0, tab.count - 1);
    this.notifyListeners();
    void this.end(action, tab, user, undo);
  }

  private async end(kind: UserListKind, tab: UserListTab, user: User, undo: () => void): Promise<void> {
    try {
      const now = (await this.services.getProfil(user.userId)).results?.user;
      const still = kind === 'followed' ? now?.isFollowed : now?.isBlocked;
      if (!still) return;
      await (kind === 'followed' ? this.services.toggleUserFollowed(user) : this.services.toggleUserBlocked(user));
    } catch (e) {
      if (this.disposed) return;
      undo();
      tab.count += 1;
      this.notifyListeners();
      this.services.showFailure(e);
    }
  }

  override dispose(): void {
    this.followed.list.dispose();
    this.blocked.list.dispose();
    super.dispose();
  }
}
