/*
 * Draws the lower part of the home screen from a HomePageState: at most one information section
 * (offline banner, unsent photos or announcements), then the menu entries in the order
 * state.menu() gives them. TILES turns a tile's id into its icon and texts, while the entry itself
 * carries what changes at run time: dimming, syncing and badge. Nothing is kept here between
 * renders, and taps go back to the state. On narrow screens the version and the social networks
 * close the menu.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { useTranslations, type Translations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { OurSocialNetworks } from '../our_social_networks';
import { SvgIcon } from '../svg_icon';
// The information section loads with the menu, not after it, so the menu never moves under a finger.
import { HomeCarousels } from './home_carousels';
import { UnsentPhotosCard } from './unsent_photos_card';
import type { HomeMenuEntry, HomeMenuId, HomePageState } from './home_page_state';
import './home_page.css';
import './home_header.css';

/**
 * The fixed look of a tile. The texts are functions of the translations, so they are resolved at
 * each render and a change of language needs no new table.
 */
interface TileLook {
  icon: string;
  title: (t: Translations) => string;
  subtitle?: (t: Translations) => string;
}

/**
 * Typed by HomeMenuId, so a new id does not compile until it has a look here. The order of the
 * keys has no effect: the menu's order comes from state.menu(), and an id listed here shows only
 * when the state returns it.
 */
const TILES: Record<HomeMenuId, TileLook> = {
  ANALYSE: { icon: 'ic_flask.svg', title: (t) => t.analyseWithoutBarcodes },
  DISCUSSIONS: { icon: 'ic_comments.svg', title: (t) => t.topics, subtitle: (t) => t.homeLastTopicsSubtitle },
  ROUTINES: { icon: 'ic_face.svg', title: (t) => t.routines, subtitle: (t) => t.homeRoutinesSubtitle },
  NOTIFICATIONS: { icon: 'ic_bell_ring_filled.svg', title: (t) => t.notifications, subtitle: (t) => t.homeNotificationsSubtitle },
  SIGN_IN: { icon: 'ic_user.svg', title: (t) => t.signInOrSignUp },
  FAVORITES: { icon: 'ic_star.svg', title: (t) => t.favorites, subtitle: (t) => t.homeFavoritesSubtitle },
  BATHROOM: { icon: 'ic_bathroom.svg', title: (t) => t.myBathroom, subtitle: (t) => t.homeBathroomSubtitle },
  HISTORY: { icon: 'ic_history.svg', title: (t) => t.history, subtitle: (t) => t.homeHistorySubtitle },
  OFFLINE_MODE: { icon: 'ic_offline.svg', title: (t) => t.offlineMode },
  SETTINGS: { icon: 'ic_settings.svg', title: (t) => t.settings, subtitle: (t) => t.homeSettingsSubtitle },
  BECOME_TRANSLATOR: { icon: 'ic_translator.svg', title: (t) => t.becomeTranslator, subtitle: (t) => t.becomeTranslatorDescription },
};

/** One tile of the menu; a dimmed tile still answers taps. */
export function HomeMenuItem({ state, entry }: { state: HomePageState; entry: Extract<HomeMenuEntry, { kind: 'tile' }> }) {
  const tr = useTranslations();
  const look = TILES[entry.id];
  let second: ReactNode = null;
  // A running sync takes the place of the subtitle, so a tile has at most one second line.
  // OFFLINE_MODE has no subtitle in the table: its second line shows only while its entry is
  // syncing.
  if (entry.syncing) {
    second = (
      <span className="vl-home-tile-sub vl-home-tile-sync">
        <IonSpinner name="crescent" className="vl-home-tile-ring" aria-hidden="true" />
        {tr.syncInProgress}
      </span>
    );
  } else if (look.subtitle) {
    second = <span className="vl-home-tile-sub">{look.subtitle(tr)}</span>;
  }
  return (
    <button
      type="button"
      className={`vl-home-tile${entry.dimmed ? ' vl-home-dimmed' : ''}`}
      // Dimmed, not disabled: offline, a tap offers to leave offline mode first.
      data-testid={`home-menu-${entry.id}`}
      onClick={() => void state.onTapMenu(entry.id)}
    >
      <SvgIcon src={`assets/icons/${look.icon}`} width={32} color="var(--ion-color-primary)" />
      <span className="vl-home-tile-text">
        <span className="vl-home-tile-title">{look.title(tr)}</span>
        {second}
      </span>
      {entry.badge !== undefined ? (
        <span className="vl-home-badge" data-testid="home-menu-badge">
          {entry.badge}
        </span>
      ) : null}
    </button>
  );
}

/**
 * While state.busy is set the button is disabled, so a second tap cannot start the switch again.
 * The spinner that replaces its text carries the same word as aria-label, so the button keeps its
 * name for a screen reader.
 */
function OfflineBanner({ state }: { state: HomePageState }) {
  const tr = useTranslations();
  return (
    <div className="vl-home-card" data-testid="home-offline-banner">
      <div className="vl-home-card-strip">
        <SvgIcon src="assets/icons/ic_offline.svg" width={48} color="var(--ion-color-primary)" />
      </div>
      <div className="vl-home-card-body">
        <h2 className="vl-home-card-title">{tr.offlineModeEnabled}</h2>
        <IonButton data-testid="home-offline-disable" disabled={state.busy} onClick={() => void state.disableOfflineMode()}>
          {state.busy ? <IonSpinner name="crescent" className="vl-home-busy" aria-label={tr.disable} /> : tr.disable}
        </IonButton>
      </div>
    </div>
  );
}

/** Below the header: the information section, then the menu and, on narrow screens, the version line. */
export function HomeBody({ state, narrow }: { state: HomePageState; narrow: boolean }) {
  const tr = useTranslations();
  // Read once, so the three tests below see the same value and at most one section shows; null
  // leaves the menu directly under the header. Labels and gaps have no id, so their keys come from
  // their index; tiles are keyed by id and keep their element when another entry appears before
  // them.
  const section = state.section;
  return (
    <>
      {section === 'offline' ? <OfflineBanner state={state} /> : null}
      {section === 'unsent' ? <UnsentPhotosCard state={state} /> : null}
      {section === 'carousel' ? <HomeCarousels state={state} /> : null}
      <div className="vl-home-menu" data-testid="home-menu">
        {state.menu().map((entry, i) =>
          entry.kind === 'tile' ? (
            <HomeMenuItem key={entry.id} state={state} entry={entry} />
          ) : entry.kind === 'label' ? (
            <h2 key={`label-${i}`} className="vl-home-for-me">
              {tr.forMe}
            </h2>
          ) : (
            <div key={`gap-${i}`} className="vl-home-gap" />
          ),
        )}
        {narrow ? (
          <div className="vl-home-foot">
            <span data-testid="home-version">
              {tr.version} {App.appVersion ?? ''}
            </span>
            <OurSocialNetworks />
          </div>
        ) : null}
      </div>
    </>
  );
}
