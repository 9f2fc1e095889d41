/*
 * Draws the side navigation from entry ids. The lists in the state module set the order of the
 * rows, a table here gives each icon row its look, and a tap hands the id to one SidebarState,
 * which decides what to open. The panel renders nothing until start-up is done and the window is
 * wide enough, but its state is made regardless. Rows above and below the user block are fixed,
 * while the block itself reads the signed-in user and picks its rows from that.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTranslations, type Translations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { cssColor } from '../../styles/color';
import { vlThemeDark } from '../../styles/themes';
import { App } from '../../models/app';
import type { GlobalKey, NavigatorState } from '../../platform/foundation/navigator';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { useValue } from '../hooks/use_listenable';
import { UserAvatar } from '../avatar';
import { useScreenState } from '../hooks/use_screen_state';
import { OurSocialNetworks } from '../our_social_networks';
import { SvgIcon } from '../svg_icon';
import { defaultSidebarServices } from './sidebar_services';
import {
  SidebarState,
  isSidebarVisible,
  kSidebarBottomEntries,
  kSidebarTopEntries,
  sidebarUserEntries,
  type SidebarIconEntryId,
  type SidebarServices,
} from './sidebar_state';
import './sidebar.css';

interface Props {
  navigatorKey: GlobalKey<NavigatorState>;
  /** Tests pass their own; the app's are built from the key. */
  services?: SidebarServices;
}

interface EntryLook {
  icon: string;
  width: number;
  /**
   * A function instead of a string, so the title is looked up at each render in the current
   * translations and not fixed when the module loads.
   */
  title: (t: Translations) => string;
}

/**
 * The record type demands a look for each icon row, so a new id fails type checking until it has
 * one here. The profile row is absent because the user block draws it with an avatar.
 */
const looks: Record<SidebarIconEntryId, EntryLook> = {
  home: { icon: 'assets/icons/ic_home.svg', width: 20, title: (t) => t.home },
  search: { icon: 'assets/icons/ic_magnifying_glass.svg', width: 20, title: (t) => t.search },
  discussions: { icon: 'assets/icons/ic_comments.svg', width: 20, title: (t) => t.topics },
  signIn: { icon: 'assets/icons/ic_user.svg', width: 24, title: (t) => t.signInOrSignUp },
  restrictions: { icon: 'assets/icons/ic_flask.svg', width: 20, title: (t) => t.myRestriction },
  history: { icon: 'assets/icons/ic_history.svg', width: 20, title: (t) => t.history },
  favorites: { icon: 'assets/icons/ic_star.svg', width: 20, title: (t) => t.favorites },
  settings: { icon: 'assets/icons/ic_settings.svg', width: 20, title: (t) => t.settings },
};

/** The dark palette's colours the panel wears in both theme modes. */
function panelColors(): CSSProperties {
  // The colours are set as CSS custom properties on the panel's root, where the rules for its rows
  // can inherit them. The style type doesn't know custom names, which is why the object is cast.
  const s = vlThemeDark().colorScheme;
  return {
    '--vl-sidebar-light-background': cssColor(s.surfaceContainerHigh),
    '--vl-sidebar-hover': cssColor(s.surfaceContainerHighest),
    '--vl-sidebar-profile-background': cssColor(s.surfaceContainer),
  } as CSSProperties;
}

/** The side navigation, shown on wide screens once start-up is done. */
export function Sidebar({ navigatorKey, services }: Props) {
  const t = useTranslations();
  const isReady = useValue(App.isReady);
  const width = useLogicalWidth();
  // One state for the life of the frame: it is the restrictions page's delegate even while hidden.
  const state = useScreenState(() => new SidebarState(services ?? defaultSidebarServices(navigatorKey)), [navigatorKey, services]);
  // Both conditions are subscribed to above, so the panel comes and goes by itself as start-up
  // ends or the window is resized.
  const visible = isSidebarVisible(isReady, width);
  // Built once shown: a phone's start draws no side navigation.
  const colors = useMemo(() => (visible ? panelColors() : undefined), [visible]);

  // This return has to stay below all the hooks. React matches hooks by their call order, and
  // visibility can change between two renders, for example when the width goes from 1024 to 1023.
  // Returning earlier would change the number of hooks and make React throw.
  if (!visible) return null;

  // One row builder serves the fixed lists and the user block alike. The key is set here because
  // the callers use the result directly inside a map.
  const entry = (id: SidebarIconEntryId) => (
    <SidebarEntry key={id} id={id} look={looks[id]} t={t} onTap={() => state.open(id)} />
  );

  return (
    <nav className="vl-sidebar" style={colors} data-testid="sidebar" aria-label={t.app_name}>
      {kSidebarTopEntries.map(entry)}
      <div className="vl-sidebar-separator" role="separator" />
      <SidebarUserBlock state={state} entry={entry} />
      {kSidebarBottomEntries.map(entry)}
      <div className="vl-sidebar-wordmark" data-testid="sidebar-wordmark">
        <img className="vl-sidebar-logo" src="assets/icons/vl_logo_filled.svg" width={20} height={20} alt="" />
        <div>
          <div className="vl-sidebar-wordmark-name">
            <span className="vl-sidebar-wordmark-lead">Vel</span>
            <span className="vl-sidebar-wordmark-trail">mora</span>
          </div>
          <div className="vl-sidebar-version" data-testid="sidebar-version">
            <span>{t.version}</span>
            <span>{App.appVersion ?? ''}</span>
          </div>
        </div>
      </div>
      <div className="vl-sidebar-social">
        <OurSocialNetworks />
      </div>
    </nav>
  );
}

function SidebarEntry({ id, look, t, onTap }: { id: SidebarIconEntryId; look: EntryLook; t: Translations; onTap: () => void }) {
  // The icon is painted in currentColor, so it follows the text colour of the button in whatever
  // state the stylesheet gives it.
  return (
    <button
      type="button"
      className={`vl-sidebar-entry vl-sidebar-entry-${id}`}
      data-testid={`sidebar-entry-${id}`}
      onClick={onTap}
    >
      <SvgIcon className="vl-sidebar-icon" src={look.icon} width={look.width} color="currentColor" />
      <span className="vl-sidebar-entry-title">{look.title(t)}</span>
    </button>
  );
}

/** The rows that depend on the signed-in user; only this block follows sign-in and sign-out. */
function SidebarUserBlock({ state, entry }: { state: SidebarState; entry: (id: SidebarIconEntryId) => ReactNode }) {
  // Null means signed out. The profile row is listed for a signed-in user, so the inner check on
  // user mainly narrows the type for the avatar and the name. The tap passes just the id
  // 'profile', not the user drawn here. The bdi element keeps a right-to-left username from
  // reordering the text around it.
  const user = useValue(User.authValueNotifier);
  return (
    <div className="vl-sidebar-user" data-testid="sidebar-user-block">
      {sidebarUserEntries(user !== null).map((id) =>
        id !== 'profile' ? (
          entry(id)
        ) : user ? (
          <button
            key={id}
            type="button"
            className="vl-sidebar-entry vl-sidebar-profile"
            data-testid="sidebar-entry-profile"
            onClick={() => state.open('profile')}
          >
            <span className="vl-sidebar-avatar-ring">
              <UserAvatar avatar={user.avatar} radius={12} />
            </span>
            <span className="vl-sidebar-entry-title">
              <bdi>{user.username}</bdi>
            </span>
          </button>
        ) : null,
      )}
    </div>
  );
}
