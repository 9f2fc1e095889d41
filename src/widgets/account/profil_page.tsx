/*
 * Draws a user's profile: a header with follow, block and report, above tabs that show feeds,
 * routines, statistics or the account menu. One ProfilPageState holds the data and the actions,
 * and the components read it and call it, keeping for themselves only view details such as the
 * selected tab, the opened bio and the text being typed. ProfilPage shows either a failure with a
 * retry or the header and tabs, and TabPanel turns the current tab into its view. The report sheet
 * is handed to showModalSheet instead of being drawn inside the page, so it listens to the state
 * on its own.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { MixedItem } from '../../API/community_items';
import { useTranslations } from '../../i18n/strings.g';
import type { Routine } from '../../models/routine';
import { User } from '../../models/user';
import { clampedText } from '../../utils/long_text';
import { Badges } from '../badges';
import { UserAvatar } from '../avatar';
import { VLCircularProgressIndicator } from '../circular_progress';
import { DiscussionItem } from '../discussions/discussion_item';
import { FailureView } from '../failure_view';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useListenable, useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useScrollFade } from '../hooks/use_scroll_fade';
import { IonButton } from '../ionic/ion_button';
import { IonPage } from '../ionic/ion_page';
import { useRoute } from '../navigator/nested_navigator';
import { showModalSheet, SheetActionRow, SheetPage } from '../modals/modal_sheet';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import type { PagedListState } from '../paged_list/paged_list_state';
import { RoutineItem } from '../routine/routine_item';
import { SvgIcon } from '../svg_icon';
import { TextBlocks, useTextBlocks } from '../text_blocks';
import { Utils } from '../utils';
import { ButtonStyles, Themes } from '../../styles/themes';
import { defaultProfilPageServices, ProfilPageState, type ProfilTab } from './profil_page_state';
import { RoundMediaItem } from '../medias/round_media_item';
import { ScreenHeader } from '../screen_header';
import './profil_page.css';
import '../modals/modal_sheet.css';

export interface ProfilPageProps {
  /** The user; it may hold only an id and an empty user name, the page then loading the rest. */
  user: User;
}

/** The profile page of a user: header, follow, block and report, and the tabs. */
export function ProfilPage({ user }: ProfilPageProps) {
  const route = useRoute();
  const state = useScreenState(
    () =>
      new ProfilPageState(
        user,
        defaultProfilPageServices(
          (a) => Utils.pleaseDisableOfflineMode(a),
          (e) => Utils.showAlertSnackBarFromApi(e),
          (text) => Utils.showAlertSnackBar(text),
        ),
        route,
      ),
    [user],
  );
  // The follow and block buttons follow the signed-in state.
  useValue(User.authValueNotifier);
  // A position in state.tabs, not a tab name: tabs and tabLabels are read with the same index and
  // must stay in the same order.
  const [tab, setTab] = useState(0);
  // The bar's title appears once the page has scrolled 40 pixels: 39 hides it, 40 shows it. Only a
  // boolean is stored, so scrolling that doesn't cross the limit changes no state.
  const [titleShown, setTitleShown] = useState(false);
  // The state's user, not the prop, which may still have an empty name once the state has loaded
  // the rest.
  const shown = state.user;

  const openReport = () => {
    const entry = showModalSheet({ name: 'report', pages: [() => <ReportSheetPage state={state} />] });
    // The state gets the means to close the sheet, so that closeReportSheet, called from the
    // sheet's buttons, can work without knowing about modals.
    state.reportSheetOpened(() => entry.close());
    // The sheet's result, not its buttons, tells the state that the sheet has gone. This keeps the
    // state's record right when something other than those buttons ends it.
    void entry.result.then(() => state.reportSheetClosed());
  };

  // An index beyond the tabs gives undefined, and the panel then shows the activity instead of
  // nothing.
  const current = state.tabs[tab] ?? 'activity';
  const tabsRow = useScrollFade<HTMLDivElement>();
  return (
    <IonPage data-testid="profil-page" data-user={shown.userId}>
      <ScreenHeader
        title={
          <span className="vl-profil-title" dir="auto" style={{ opacity: titleShown ? 1 : 0 }} aria-hidden={!titleShown}>
            {shown.username}
          </span>
        }
      />
      {state.profilUnknown ? (
        <FailureView error={state.profilError} onRetry={() => state.retryProfil()} />
      ) : (
        <div className="vl-profil-scroll" onScroll={(e) => setTitleShown(e.currentTarget.scrollTop >= 40)}>
          <ProfilHeader state={state} onReport={openReport} />
          <div ref={tabsRow} className="vl-profil-tabs" role="tablist" data-testid="profil-tabs">
            {state.tabLabels.map((label, i) => (
              <button
                key={state.tabs[i]}
                type="button"
                role="tab"
                id={`profil-tab-${state.tabs[i]}`}
                aria-selected={i === tab}
                aria-controls="profil-tab-panel"
                data-testid={`profil-tab-${state.tabs[i]}`}
                className={i === tab ? 'vl-profil-tab vl-profil-tab-selected' : 'vl-profil-tab'}
                onClick={() => setTab(i)}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="vl-profil-panel" role="tabpanel" id="profil-tab-panel" aria-labelledby={`profil-tab-${current}`}>
            <TabPanel state={state} tab={current} label={state.tabLabels[tab] ?? ''} />
          </div>
        </div>
      )}
    </IonPage>
  );
}

/**
 * canReport governs the whole row of actions and canFollow only the follow and block buttons
 * inside it, so a user who can be followed but not reported would show no button at all.
 */
function ProfilHeader({ state, onReport }: { state: ProfilPageState; onReport: () => void }) {
  const tr = useTranslations();
  const user = state.user;
  const since = user.memberSince();
  // A missing profile, a null bio and an empty one all become '', which draws no bio block; the
  // links below are treated alike, with an empty list drawing no row.
  const bio = user.profil?.bio ?? '';
  const medias = user.profil?.medias ?? [];
  // Both rows are conditional but their hooks can't be: calling them here keeps the hook order the
  // same when links or actions appear after loading.
  const linksRow = useScrollFade<HTMLDivElement>();
  const actionsRow = useScrollFade<HTMLDivElement>();
  return (
    <header className="vl-profil-header" data-testid="profil-header">
      <div className="vl-profil-identity">
        <UserAvatar avatar={user.avatar} radius={32} user={user} />
        <div className="vl-profil-names">
          <div className="vl-profil-name-line">
            {user.badges.length > 0 ? <Badges badges={user.badges} /> : null}
            <h1 className="vl-headline-small vl-profil-name" dir="auto" data-testid="profil-username">
              {user.username}
            </h1>
          </div>
          {since ? <div className="vl-profil-secondary">{since}</div> : null}
        </div>
      </div>
      {bio !== '' ? <Bio text={bio} /> : null}
      {medias.length > 0 ? (
        <div ref={linksRow} className="vl-profil-links" data-testid="profil-links">
          {medias.map((m) => (
            <RoundMediaItem key={m.id ?? m.platform.key} media={m} />
          ))}
        </div>
      ) : null}
      {state.canReport ? (
        <div ref={actionsRow} className="vl-profil-actions" data-testid="profil-actions">
          {state.canFollow ? (
            <IonButton fill="outline" data-testid="profil-follow" onClick={() => void state.toggleFollow()}>
              <SvgIcon src="assets/icons/ic_bell.svg" width={24} color="currentColor" className="vl-profil-action-icon" />
              {user.isFollowed ? tr.unfollow : tr.follow}
            </IonButton>
          ) : null}
          {state.canFollow ? (
            <IonButton fill="outline" data-testid="profil-block" onClick={() => void state.toggleBlock()}>
              <SvgIcon src="assets/icons/ic_block_user.svg" width={24} color="currentColor" className="vl-profil-action-icon" />
              {user.isBlocked ? tr.unblock : tr.block}
            </IonButton>
          ) : null}
          <IonButton fill="outline" data-testid="profil-report" onClick={onReport}>
            <SvgIcon src="assets/icons/ic_report.svg" width={24} color="currentColor" className="vl-profil-action-icon" />
            {tr.reportComment}
          </IonButton>
        </div>
      ) : null}
    </header>
  );
}

/**
 * The bio, four lines at most until tapped; "See more" only when it is cut. Collapsed it holds
 * four lines' worth of the text, opened it is drawn in blocks: a server's bio may be long.
 */
function Bio({ text }: { text: string }) {
  const tr = useTranslations();
  const [expanded, setExpanded] = useState(false);
  // Holds what the browser measured, since the number of lines depends on the width and the font
  // and can't be told from the text alone.
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLSpanElement>(null);
  // The text is shortened before it is drawn, so a long bio costs little while collapsed. The
  // shortened text may then fit its box exactly and show no overflow, which is why `cut` further
  // down also compares the two strings.
  const collapsed = useMemo(() => clampedText(text, kBioLines), [text]);
  const { blocks, count, whole } = useTextBlocks(text, expanded);
  // Heard after the browser's own layout (a read in the effect would lay the page out in the
  // render's task), and applied before that frame is painted.
  useLayoutEffect(() => {
    const el = ref.current;
    // The opened text has no line limit, so measuring it would report that nothing is cut. The
    // last result is kept, and collapsing runs the effect again.
    if (!el || expanded) return;
    // scrollHeight is the height of the full content and clientHeight the visible part. The extra
    // pixel absorbs rounding: 97 against 96 isn't an overflow, 98 against 96 is.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    // Without the observer the text is measured once for each run of the effect, and there is
    // nothing to clean up.
    if (typeof ResizeObserver === 'undefined') return measure();
    // The observer also reports when observation starts, which gives the first measure, and later
    // when the width changes. An ordinary state update could be rendered after the paint, showing
    // the bio for a frame without its label; flushSync renders it within the callback.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    // Each run of the effect creates its own observer. Leaving the old one connected would let it
    // measure the opened text.
    return () => observer.disconnect();
  }, [collapsed, expanded]);
  // More lines than the clamp, or cut to them: either way, more than what shows.
  const cut = overflows || collapsed !== text;
  // The whole bio is the button and a tap goes both ways. The label is hidden while open, yet
  // tapping the text again still folds it.
  return (
    <button
      type="button"
      className="vl-profil-bio"
      data-testid="profil-bio"
      aria-expanded={expanded}
      data-whole={String(expanded ? whole : collapsed === text)}
      onClick={() => setExpanded((v) => !v)}
    >
      <span ref={ref} className={expanded ? 'vl-profil-bio-text' : 'vl-profil-bio-text vl-profil-bio-collapsed'} dir="auto">
        {!expanded ? collapsed : count === 1 ? text : <TextBlocks blocks={blocks} as="span" />}
      </span>
      {cut && !expanded ? <span className="vl-profil-see-more">{tr.seeMore}</span> : null}
    </button>
  );
}

/** The lines a collapsed bio shows. */
const kBioLines = 4;

/**
 * The lists belong to the state, so changing tab drops the view but not the pages already loaded.
 * There is no default case: a new ProfilTab needs its own here, or its panel stays blank.
 */
function TabPanel({ state, tab, label }: { state: ProfilPageState; tab: ProfilTab; label: string }) {
  const tr = useTranslations();
  switch (tab) {
    case 'account':
      return <AccountMenu state={state} />;
    case 'activity':
      return <FeedList list={state.activity} label={label} icon="assets/icons/ic_chronology.svg" text={tr.noActivities} />;
    case 'topics':
      return <FeedList list={state.discussions} label={label} icon="assets/icons/ic_comments.svg" text={tr.noDiscussion} />;
    case 'routines':
      return <RoutineList list={state.routines} label={label} text={tr.noRoutines} />;
    case 'statistics':
      return <Statistics state={state} />;
  }
}

function EmptyList({ icon, text }: { icon: string; text: string }) {
  return <NoResults image={<SvgIcon src={icon} width={128} color="var(--vl-surface-container-highest)" />} messageString={text} />;
}

/**
 * Serves both the activity and the discussions. React sees the same component in the same place
 * when switching between those two tabs, so the list isn't mounted again: it receives another
 * `state` and must follow it.
 */
function FeedList({ list, label, icon, text }: { list: PagedListState<string, MixedItem>; label: string; icon: string; text: string }) {
  return (
    <PagedList
      state={list}
      label={label}
      prefetch={3}
      estimateSize={80}
      buildInSlices
      testId="profil-list"
      empty={<EmptyList icon={icon} text={text} />}
      renderItem={(item) => <DiscussionItem item={item} />}
    />
  );
}

function RoutineList({ list, label, text }: { list: PagedListState<string, Routine>; label: string; text: string }) {
  return (
    <PagedList
      state={list}
      label={label}
      prefetch={3}
      estimateSize={80}
      buildInSlices
      testId="profil-list"
      empty={<EmptyList icon="assets/icons/ic_face.svg" text={text} />}
      renderItem={(routine) => <RoutineItem routine={routine} />}
    />
  );
}

function Statistics({ state }: { state: ProfilPageState }) {
  // Tested before the error, so while a load is running the spinner wins even if an earlier error
  // is still stored.
  if (state.statisticsLoading) return <VLCircularProgressIndicator />;
  // The header can be on screen although the profile failed to load, when the page was opened with
  // a user already known. The error has to be shown here, since an empty list of rows would read
  // as a user without statistics.
  if (state.profilError !== null) return <FailureView error={state.profilError} onRetry={() => state.retryProfil()} />;
  return (
    <ul className="vl-profil-stats" data-testid="profil-stats">
      {state.statistics.map((row) => (
        <li key={row.key} className="vl-profil-stat" data-key={row.key}>
          <span className="vl-body-large vl-profil-stat-title">{row.title}</span>
          <strong>{row.formattedCount}</strong>
        </li>
      ))}
    </ul>
  );
}

function AccountMenu({ state }: { state: ProfilPageState }) {
  const badge = state.unreadNotifications;
  // Entries and separators go into one flat list, because a `ul` takes only `li` children. The
  // separators are hidden from screen readers so that they aren't read as entries.
  const rows: ReactNode[] = [];
  state.menu.forEach((entry, i) => {
    // Account deletion is set apart by a band in place of the thin divider, even if it comes
    // first. With entries A, B and deleteMyAccount the rows are A, divider d1, B, band,
    // deleteMyAccount.
    if (entry.action === 'deleteMyAccount') rows.push(<li key="band" className="vl-profil-menu-band" aria-hidden="true" />);
    else if (i > 0) rows.push(<li key={`d${i}`} className="vl-profil-menu-divider" aria-hidden="true" />);
    // The action is the key, so a row keeps its identity when entries are added or removed around
    // it; two entries with the same action would clash.
    rows.push(
      <li key={entry.action}>
        <button type="button" className="vl-profil-menu-row" data-testid={`profil-menu-${entry.action}`} onClick={() => state.runMenu(entry.action)}>
          <SvgIcon src={entry.icon} width={24} color="var(--vl-on-surface)" />
          <span className="vl-profil-menu-title">{entry.title}</span>
          {entry.notifications && badge ? (
            <span className="vl-profil-menu-badge" data-testid="profil-menu-badge">
              {badge}
            </span>
          ) : null}
        </button>
      </li>,
    );
  });
  return (
    <ul className="vl-profil-menu" data-testid="profil-menu">
      {rows}
    </ul>
  );
}

function ReportSheetPage({ state }: { state: ProfilPageState }) {
  const tr = useTranslations();
  // The controller belongs to the page's state, so the typed message outlives this component.
  const controller = state.reportController;
  // Selects just the two values that change the sheet: `sending` marks the action row busy, and
  // `sent` replaces both the field and the buttons.
  const { sent, sending } = useListenable(state, () => ({ sent: state.reportSent, sending: controller.isSending }));
  // Starts from the controller's text, so a sheet page mounted again shows what it already holds.
  const [message, setMessage] = useState(controller.message);
  const field = useFocusOnOpen<HTMLTextAreaElement>();
  // Once the report is sent a single OK remains. OK and Cancel both close through the state, which
  // holds the closing function given by openReport.
  const actionBar = sent ? (
    <div className="vl-sheet-full-button">
      <IonButton
        expand="block"
        className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`}
        data-testid="report-ok"
        onClick={() => state.closeReportSheet()}
      >
        {tr.ok}
      </IonButton>
    </div>
  ) : (
    <SheetActionRow
      cancelLabel={tr.cancel}
      onCancel={() => state.closeReportSheet()}
      confirmLabel={tr.send}
      busy={sending}
      onConfirm={() => state.sendReport()}
    />
  );
  return (
    <SheetPage title={tr.reportUser} actionBar={actionBar}>
      <div className="vl-report-body">
        {sent ? (
          <strong data-testid="report-sent">{tr.reportUserSent}</strong>
        ) : (
          <textarea
            className="vl-report-field"
            data-testid="report-message"
            dir="auto"
            aria-label={tr.message}
            placeholder={tr.message}
            rows={6}
            ref={field}
            value={message}
            onChange={(e) => {
              // Both writes are needed. sendReport takes no argument, so the controller is where
              // the text is left for it, while the local copy redraws the field: without it React
              // would put the previous text back at each key press.
              controller.message = e.target.value;
              setMessage(e.target.value);
            }}
          />
        )}
      </div>
    </SheetPage>
  );
}
