import type { ReactNode } from 'react';
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import type { ConfigMessage } from '../../models/config';
import type { Restriction } from '../../models/restriction';
import { RestrictionChanges } from '../../models/restriction_changes';
import { User } from '../../models/user';
import { App } from '../../models/app';
import { kHomeRouteName, kSignInRouteName } from '../../utils/page_routes';
import { Route, type GlobalKey, type NavigatorState } from '../../platform/foundation/navigator';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** Width of the panel. */
export const kSidebarWidth = 260;
/** The panel is shown from this logical width (included). */
export const kSidebarMinLogicalWidth = 1024;
/** Name of every route the panel pushes, but Home and Sign in. */
export const kSidebarPushRouteName = '/sidebar/push';

export type SidebarEntryId =
  | 'home'
  | 'search'
  | 'discussions'
  | 'signIn'
  | 'profile'
  | 'restrictions'
  | 'history'
  | 'favorites'
  | 'settings';

/** The rows drawn with an icon and a translated title: all but the profile. */
export type SidebarIconEntryId = Exclude<SidebarEntryId, 'profile'>;

/** The rows above the separator. */
export const kSidebarTopEntries: readonly SidebarIconEntryId[] = ['home', 'search', 'discussions'];
/** The rows pinned at the bottom, above the wordmark. */
export const kSidebarBottomEntries: readonly SidebarIconEntryId[] = ['settings'];

/** The rows of the user block between the separator and Settings. */
export function sidebarUserEntries(signedIn: boolean): readonly SidebarEntryId[] {
  return signedIn ? ['profile', 'restrictions', 'history', 'favorites'] : ['signIn'];
}

/** Every row, top to bottom. */
export function sidebarEntries(signedIn: boolean): SidebarEntryId[] {
  return [...kSidebarTopEntries, ...sidebarUserEntries(signedIn), ...kSidebarBottomEntries];
}

/** Whether the panel is shown: after start-up, on screens at least 1024 wide. */
export function isSidebarVisible(isReady: boolean, logicalWidth: number): boolean {
  return isReady && logicalWidth >= kSidebarMinLogicalWidth;
}

/** Keeps the home screen and what lies under it. */
export function pushAndRemoveUntilHomePredicate(route: Route): boolean {
  return route.name === kHomeRouteName;
}

/** Removes only the screens the panel itself opened (and sign-in screens); keeps the first other route. */
export function pushAndRemoveUntilSidebarPredicate(route: Route): boolean {
  return route.name !== kSidebarPushRouteName && route.name !== kSignInRouteName;
}

const removeAll = () => false;

/** The screens the panel opens. */
export interface SidebarPages {
  home(): ReactNode;
  search(): ReactNode;
  discussions(): ReactNode;
  signIn(): ReactNode;
  profil(user: User): ReactNode;
  restrictions(delegate: WeakRef<RestrictionsDelegate>): ReactNode;
  history(): ReactNode;
  favorites(): ReactNode;
  settings(): ReactNode;
}

export interface SidebarServices {
  /** The nested navigator's key; its state is null until the navigator is mounted. */
  navigatorKey: GlobalKey<NavigatorState>;
  pages: SidebarPages;
  /** Shows the maintenance notice; the tapped entry is dropped. */
  showMaintenanceNotice(message: ConfigMessage): void;
  /** The offline guard: runs the action at once, or after the user leaves offline mode. */
  pleaseDisableOfflineMode(action: () => void): void;
}

type Rule = (route: Route) => boolean;

/** The side navigation's behaviour: the entry gate, the pushes and the restrictions exchange. */
export class SidebarState extends ChangeNotifier implements RestrictionsDelegate {
  private _restrictionsChanged = false;

  constructor(private readonly services: SidebarServices) {
    super();
  }

  get restrictionsChanged(): boolean {
    return this._restrictionsChanged;
  }

  restrictionDidChange(_restriction: Restriction): void {
    this._restrictionsChanged = true;
  }

  /** The gate of every entry: maintenance first, then the offline guard, then `action`. */
  go(action: (navigator: NavigatorState) => void): void {
    const navigator = this.services.navigatorKey.currentState;
    if (!navigator) return;
    const maintenance = App.config?.maintenance;
    if (maintenance?.active === true) {
      this.services.showMaintenanceNotice(maintenance);
      return;
    }
    this.services.pleaseDisableOfflineMode(() => action(navigator));
  }

  /** The tap of an entry. */
  open(id: SidebarEntryId): void {
    this.go((navigator) => this._push(id, navigator));
  }

  private _push(id: SidebarEntryId, navigator: NavigatorState): void {
    const { pages } = this.services;
    const push = (builder: () => ReactNode, name: string, rule: Rule) =>
      navigator.pushAndRemoveUntil(new Route(builder, { settings: { name } }), rule);

    switch (id) {
      case 'home':
        void push(() => pages.home(), kHomeRouteName, removeAll);
        return;
      case 'search':
        void push(() => pages.search(), kSidebarPushRouteName, pushAndRemoveUntilHomePredicate);
        return;
      case 'discussions':
        void push(() => pages.discussions(), kSidebarPushRouteName, pushAndRemoveUntilHomePredicate);
        return;
      case 'signIn':
        void push(() => pages.signIn(), kSignInRouteName, pushAndRemoveUntilSidebarPredicate);
        return;
      case 'profile': {
        // Built for whoever is signed in at the tap.
        const user = User.authValueNotifier.value;
        if (!user) return;
        void push(() => pages.profil(user), kSidebarPushRouteName, pushAndRemoveUntilSidebarPredicate);
        return;
      }
      case 'restrictions': {
        this._restrictionsChanged = false;
        const delegate = new WeakRef<RestrictionsDelegate>(this);
        const closed = push(() => pages.restrictions(delegate), kSidebarPushRouteName, pushAndRemoveUntilSidebarPredicate);
        // The search waits for the changes still on their way, so it runs with the list the server holds.
        void closed.then(() => RestrictionChanges.settled()).then(() => this._restrictionsPageClosed());
        return;
      }
      case 'history':
        void push(() => pages.history(), kSidebarPushRouteName, pushAndRemoveUntilHomePredicate);
        return;
      case 'favorites':
        void push(() => pages.favorites(), kSidebarPushRouteName, pushAndRemoveUntilHomePredicate);
        return;
      case 'settings':
        void push(() => pages.settings(), kSidebarPushRouteName, pushAndRemoveUntilSidebarPredicate);
        return;
    }
  }

  /** Search results run again only when the list changed while the switch is on. */
  private _restrictionsPageClosed(): void {
    if (App.isRestrictionsEnabled.value && this._restrictionsChanged) {
      App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.restrictionsStatusDidChange));
    }
  }
}
