/*
 * Draws the screen of a routine or of a bathroom, which share the Routine model and differ by its
 * type. RoutinePage creates a RoutinePageState, hands it services for the network, messages and
 * navigation, then shows an error, a spinner or the loaded content according to its fields. The
 * parts below take the routine from that state when they render and keep no copy of it. Taps go
 * back to the state, to the page actions or to the navigation helpers. Scroll offsets go to the
 * state too, and the floating header listens to two values the state exposes.
 */
import { FailureView } from '../failure_view';
import { DndContext, KeyboardSensor, PointerSensor, closestCenter, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useRef, type ReactNode } from 'react';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { ariaFlag } from '../ionic/element';
import { APIBathroom } from '../../API/api_bathroom';
import { APIComment } from '../../API/api_comment';
import { APIRoutine } from '../../API/api_routine';
import { t, useTranslations, type Translations } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import { CategoryType } from '../../models/category_type';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { requireAuth } from '../../utils/authenticable';
import { routeForPage } from '../../utils/link_routing';
import { clampedText } from '../../utils/long_text';
import { LikeDislikeButtons } from '../comments/like_dislike_buttons';
import { RoundMediaItem } from '../medias/round_media_item';
import { AvatarStack } from './avatar_stack';
import { PageRef } from '../../utils/page_ref';
import { UserAvatar } from '../avatar';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { usePullToRefresh } from '../paged_list/pull_to_refresh';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { BlurHashCanvas, safeBannerUrl } from './routine_banner';
import { menuEdit, rowActions } from './routine_product_actions';
import { RoutineProductItem } from './routine_product_item';
import { RoutineProductFormPage } from './routine_product_form_page';
import {
  menuImage,
  menuWillImage,
  openAccess,
  openDescription,
  openInvite,
  openStatus,
  shareText,
  willPublish,
} from './routine_page_actions';
import { RoutinePageState, addAfterIdForRow, type RoutinePageServices } from './routine_page_state';
import { RoutinesBloc } from './routine_cards';
import { openDescriptionEditor, openEdit, willAddProduct } from './routine_navigation';
import '../tap_band.css';
import './routine.css';
import { NetworkImage } from '../network_image';
import { VirtualRows } from '../inci/virtual_rows';
import { ScreenHeader } from '../screen_header';
import { useScrollFade } from '../hooks/use_scroll_fade';

/**
 * The routine passed in is a starting point: the page draws state.routine, and goes back to this
 * one only to decide, during loading, whether the add button may show.
 */
export interface RoutinePageProps {
  /** The routine or bathroom; it may hold only its id and hash. */
  routine: Routine;
  /** A routine product to open once the routine is loaded. */
  routineProduct?: RoutineProduct | null;
  /** True when opened from a bathroom invitation. */
  join?: boolean;
}

/**
 * Binds the page's state to the API clients, the messages and the navigator. The navigator comes
 * as a function so that it is looked up when a form opens, not when the services are built; if
 * there is none at that moment, opening the form does nothing.
 */
export function routinePageServices(navigator: () => NavigatorState | null, close: () => void): RoutinePageServices {
  return {
    routines: new APIRoutine(),
    bathrooms: new APIBathroom(),
    comments: new APIComment(),
    showAlertSnackBar: (text) => Utils.showAlertSnackBar(text),
    showAlertSnackBarFromApi: (e) => Utils.showAlertSnackBarFromApi(e),
    close,
    // The promise of push is dropped, so nothing here waits for the form to close. A change made
    // in the form has to reach the page by another way than this call.
    openProductForm: (routine, routineProduct) =>
      void navigator()?.push(
        new Route(() => <RoutineProductFormPage routine={routine} routineProduct={routineProduct} origin="routine" />, {
          settings: { name: '/routine/product' },
        }),
      ),
    // Whole seconds since the epoch, rounded down: 1700000000999 milliseconds give 1700000000.
    now: () => Math.trunc(Date.now() / 1000),
    // Asked before joining: a link met anywhere must not add anyone to a bathroom unawares. The
    // page knows only the bathroom's id until it has joined, so the dialog names no one.
    confirmJoin: async () => (await Utils.confirm(t.joinBathroomConfirm, { title: t.invitation, yes: t.accept, no: t.refuse })).confirmed,
  };
}

/** The page of a routine or a bathroom. */
export function RoutinePage(props: RoutinePageProps) {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  // The state receives the props as they are when this factory runs. The two callbacks read the
  // navigator and isActive when they are called, which can be long after, for instance once an
  // answer has arrived.
  const state = useScreenState(
    () =>
      new RoutinePageState(
        props,
        routinePageServices(
          () => route?.navigator ?? null,
          () => {
            // Takes out this very route, not whichever page is on top, so a page opened above it
            // stays. Once the route is no longer active the call does nothing, so a late or second
            // close is harmless.
            if (route?.isActive) route.navigator?.removeRoute(route);
          },
        ),
      ),
  );
  const tr = useTranslations();
  const routine = state.routine;
  // Only a bathroom has the floating add button. While loading, the right to edit is read from the
  // routine the caller gave, so a bathroom already known to be editable shows the button before
  // the answer comes; afterwards the loaded one decides. The type is read from the state's routine
  // in both cases.
  const fab = routine.type === 'bathroom' && (state.isLoading ? props.routine : routine).canEdit();

  // An error message wins over loading. With a loadError the view offers a retry; a message alone
  // is shown as plain text, without one. This branch brings its own ScreenHeader because the
  // floating back button belongs to LoadedRoutine, which is not mounted here.
  let body: ReactNode;
  if (state.errorMessage !== null) {
    body = (
      <>
        <ScreenHeader />
        <div className="vl-routine-error">
          {state.loadError !== null ? (
            <FailureView error={state.loadError} onRetry={() => state.retry()} />
          ) : (
            <NoResults hideImage messageString={state.errorMessage} />
          )}
        </div>
      </>
    );
  } else if (state.isLoading) {
    body = <VLCircularProgressIndicator />;
  } else {
    // LoadedRoutine exists only in this branch. If the state goes back to loading or to an error,
    // it is unmounted, and its scroll position and any pull in progress are lost with it.
    body = <LoadedRoutine state={state} navigator={navigator} />;
  }

  // The add button is a sibling of the body, not a part of it, so it can show beside the spinner.
  // It passes null as the place to insert, which puts the new product first, and it reads
  // state.routine at the time of the tap.
  return (
    <IonPage data-testid="routine-page" data-type={routine.type}>
      {body}
      {fab && state.errorMessage === null && (
        <button
          type="button"
          className={`vl-fab${state.isFabExtended ? ' vl-fab-extended' : ''}`}
          data-testid="routine-fab"
          aria-label={tr.addProduct}
          onClick={() => requireAuth(navigator, () => willAddProduct(navigator, state.routine, null))}
        >
          <SvgIcon src="assets/icons/ic_plus.svg" width={20} color="var(--vl-on-primary)" />
          <span className="vl-fab-label">{tr.addProduct}</span>
        </button>
      )}
    </IonPage>
  );
}

/** A round button over the banner; `pressed` makes it a toggle that states its state. */
function circle(label: string, icon: string, onClick: () => void, testId?: string, pressed?: boolean) {
  // Without `pressed` the aria-pressed attribute is left out, and the button is announced as a
  // plain one. False is different: it still announces a toggle, one that is off. The icon carries
  // no text, so the label is the button's name.
  return (
    <button
      type="button"
      className="vl-banner-circle vl-tap-band"
      aria-label={label}
      aria-pressed={pressed === undefined ? undefined : ariaFlag(pressed)}
      onClick={onClick}
      data-testid={testId}
    >
      <SvgIcon src={icon} width={20} color="#ffffff" />
    </button>
  );
}

/**
 * The bar over the scrolled content and the back button. Top and opacity are listened to here
 * rather than in LoadedRoutine, so a change in them can redraw this small part without going
 * through the product rows.
 */
function FloatingHeader({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const top = useValue(state.headerTop);
  const opacity = useValue(state.headerOpacity);
  const routine = state.routine;
  // A bathroom gets no blurred fill even if it has a banner. A routine without a banner,
  // placeholder or hash also ends up undefined and keeps the plain fill.
  const hash = routine.type === 'routine' ? routine.banner?.placeholder?.blurHash : undefined;
  const title = routine.t('title');
  // The back button stands outside the fading bar: it stays visible and reachable when the opacity
  // is 0, while the bar and its title are then hidden from screen readers.
  return (
    <>
      <div className="vl-routine-header" style={{ top }} aria-hidden={opacity === 0}>
        <div className="vl-routine-header-fill" style={{ opacity }}>
          {hash ? <BlurHashCanvas hash={hash} className="vl-routine-header-blur" /> : null}
        </div>
        {title && (
          <div className="vl-routine-header-title" style={{ opacity }} dir="auto">
            {title}
          </div>
        )}
      </div>
      <div className="vl-routine-back">{circle(tr.back, 'assets/icons/ic_arrow_back.svg', () => void navigator?.maybePop(), 'routine-back')}</div>
    </>
  );
}

/**
 * Lays out the loaded page from the banner down to the lists. The two kinds share the banner,
 * title, action row and product rows; owner line, likes, sharing, top comment and related routines
 * belong to a routine, while members, invitation and categories belong to a bathroom.
 */
function LoadedRoutine({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const routine = state.routine;
  const isRoutine = routine.type === 'routine';
  // Two rights are kept apart. canEdit opens the banner, edit and publish controls; isOwner is
  // needed for the description placeholder and for the add button under a routine's products.
  const canEdit = routine.canEdit();
  const isOwner = routine.isOwner();
  // Without a usable address the bundled picture is shown, as it is when the image fails to load.
  // The choice between "add image" and the image menu looks at routine.banner instead, so a banner
  // whose address is not usable still gets the menu.
  const bannerUrl = safeBannerUrl(routine.banner?.url);
  const title = routine.t('title');
  const description = routine.t('description');
  const visibility = routine.getVisibility();
  // A routine with no visibility set counts as not public, because undefined differs from
  // 'public', so its editor is offered Publish too. A banned routine is not offered it, whatever
  // its visibility.
  const showPublish = isRoutine && canEdit && visibility?.value !== 'public' && !routine.isBanned;
  const push = (page: PageRef) => void navigator?.push(routeForPage(page));
  // Used for bathrooms; a routine's count is the length of its products array. When a bathroom
  // lacks this statistic the count line is left out, and the categories are hidden as if the count
  // were 0.
  const productsStat = routine.stats.get('produit');
  const scrollRef = useRef<HTMLDivElement>(null);
  // The hook and the scrolling div must share scrollRef, and the handlers are spread on that same
  // div. The indicator is as tall as the pull distance, so at 0 it takes no room and holds no
  // spinner.
  const pull = usePullToRefresh(scrollRef, () => state.refresh());
  // One call per row: a ref holds a single element, so the hashtags and the actions cannot share
  // it.
  const hashtagsRow = useScrollFade<HTMLDivElement>();
  const actionsRow = useScrollFade<HTMLDivElement>();

  // FloatingHeader comes after the scroller and outside it, so it does not move with the content.
  // A missing description gives the owner of a routine a placeholder with an add button, and other
  // people nothing. The add button under the products passes the last product's id, so the new one
  // goes to the end; an empty routine gives null, which means first. The 48 pixel spacer closes an
  // editable bathroom, the case in which the floating button can cover the end of the page.
  return (
    <div className="vl-routine-frame">
    <div
      ref={scrollRef}
      className="vl-routine-scroll"
      data-testid="routine-scroll"
      onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
      {...pull.handlers}
    >
      <div className="vl-pull-indicator" style={{ height: pull.distance }} aria-hidden="true">
        {pull.distance > 0 && <IonSpinner />}
      </div>
      <div className="vl-routine-banner">
        {bannerUrl ? (
          <NetworkImage src={bannerUrl} alt="" fallback={<img src="assets/images/routine_banner.svg" alt="" />} />
        ) : (
          <img src="assets/images/routine_banner.svg" alt="" />
        )}
        {canEdit && !routine.banner && (
          <button type="button" className="vl-banner-add" onClick={() => menuImage(state, navigator)} data-testid="banner-add">
            {tr.addImage}
          </button>
        )}
        {routine.banner?.source && routine.banner.author?.name && (
          <span className="vl-banner-credit" dir="auto">{`${routine.banner.author.name} - ${routine.banner.source}`}</span>
        )}
        {showPublish && (
          <button type="button" className="vl-banner-publish" onClick={() => willPublish(state)} data-testid="routine-publish">
            {tr.publish}
          </button>
        )}
        <div className="vl-banner-end">
          {canEdit && routine.banner && circle(tr.image, 'assets/icons/ic_gallery.svg', () => menuWillImage(state, navigator), 'banner-menu')}
          {isRoutine &&
            circle(
              tr.favorites,
              routine.isFavorite ? 'assets/icons/ic_star_filled.svg' : 'assets/icons/ic_star.svg',
              () => requireAuth(navigator, () => state.toggleFavorite()),
              'routine-favorite',
              routine.isFavorite,
            )}
        </div>
      </div>
      <div className="vl-routine-content">
        {title && (
          <div className="vl-routine-title-row">
            <h1 className="vl-routine-title" dir="auto" data-testid="routine-title">
              {title}
            </h1>
            {!isRoutine && routine.access.length > 0 && <MemberAvatars routine={routine} onTap={() => openAccess(state, navigator)} />}
          </div>
        )}
        {isRoutine && routine.user && <OwnerLine state={state} navigator={navigator} />}
        {(routine.status !== undefined || routine.isBanned) && <StatusBlock routine={routine} tr={tr} />}
        {description ? (
          <button type="button" className="vl-routine-description" dir="auto" onClick={() => openDescription(routine, route)} data-testid="routine-description">
            {clampedText(description, 3)}
          </button>
        ) : isRoutine && isOwner ? (
          <div className="vl-description-placeholder" data-testid="description-placeholder">
            <span className="vl-placeholder-bar" />
            <div className="vl-placeholder-row">
              <span className="vl-placeholder-pair">
                <span className="vl-placeholder-bar" />
                <span className="vl-placeholder-bar" />
              </span>
              <button
                type="button"
                className="vl-outlined"
                onClick={() => void openDescriptionEditor(navigator, routine).then(() => state.changed())}
                data-testid="add-description"
              >
                {tr.addDescription}
              </button>
              <span className="vl-placeholder-pair">
                <span className="vl-placeholder-bar" />
                <span className="vl-placeholder-bar" />
              </span>
            </div>
            <span className="vl-placeholder-bar" />
          </div>
        ) : null}
        <div ref={hashtagsRow} className="vl-routine-hashtags">
          {routine.getHashtags().map((h) => (
            <button
              type="button"
              key={`${h.filterKey}-${h.value}`}
              className="vl-hashtag"
              dir="auto"
              onClick={() =>
                void import('./routines_search_page').then(({ RoutinesSearchPage }) =>
                  navigator?.push(new Route(() => <RoutinesSearchPage preset={{ [h.filterKey ?? '']: h.value ?? '' }} />)),
                )
              }
            >
              {`#${(h.label ?? '').toLowerCase().replace(/\s/g, '')}`}
            </button>
          ))}
        </div>
        <div ref={actionsRow} className="vl-routine-actions" data-testid="routine-actions">
          {canEdit && (
            <button type="button" className="vl-chip-button vl-tap-band" onClick={() => menuEdit(state, navigator)} data-testid="routine-edit">
              <SvgIcon src="assets/icons/ic_edit.svg" width={18} color="var(--vl-on-surface)" />
              {tr.edit}
            </button>
          )}
          {isRoutine && <LikeDislikeButtons likable={routine} modeHorizontal spacing={16} />}
          <button
            type="button"
            className="vl-chip-button vl-tap-band"
            aria-label={`${tr.comments} ${routine.isCommentsDisabled ? '' : (routine.stats.get('commentaire')?.count ?? 0)}`.trim()}
            onClick={() => push(new PageRef('RoutineCommentsPage', { routine, referer: 'routine' }))}
            data-testid="routine-comments"
          >
            <SvgIcon src="assets/icons/ic_comments.svg" width={18} color="var(--vl-on-surface)" />
            {routine.isCommentsDisabled ? '' : (routine.stats.get('commentaire')?.count ?? 0)}
          </button>
          {routine.canTranslate() && (
            <button type="button" className="vl-chip-button vl-tap-band" onClick={() => state.translate()}>
              {routine.showTranslation ? tr.original : tr.translate}
            </button>
          )}
          {routine.medias.map((m) => (
            <RoundMediaItem key={m.id ?? m.url} media={m} />
          ))}
          {isRoutine && (
            <button type="button" className="vl-chip-button vl-tap-band" onClick={() => share(state, navigator)} data-testid="routine-share">
              <SvgIcon src="assets/icons/ic_share.svg" width={18} color="var(--vl-on-surface)" />
              {tr.share}
            </button>
          )}
          {!isRoutine && routine.inviteLink && (
            <button type="button" className="vl-chip-button vl-tap-band" onClick={() => openInvite(state)} data-testid="routine-invite">
              {tr.invite}
            </button>
          )}
        </div>
        {isRoutine ? (
          <>
            <div className="vl-count-line" data-testid="routine-count">
              {tr.countProducts({ n: routine.products.length, d: routine.products.length }).toUpperCase()}
            </div>
            {routine.products.length === 0 && <NoResults image={<img src="assets/icons/ic_nophoto.svg" width={128} height={128} alt="" />} messageWidget={<></>} />}
          </>
        ) : productsStat ? (
          <>
            <div className="vl-count-line" data-testid="routine-count">
              {tr.countProducts({ n: productsStat.count, d: productsStat.formattedCount }).toUpperCase()}
            </div>
            {productsStat.count === 0 && <NoResults image={<img src="assets/icons/ic_nophoto.svg" width={128} height={128} alt="" />} messageWidget={<></>} />}
          </>
        ) : null}
        <ProductRows state={state} navigator={navigator} />
        {isRoutine && (
          <>
            {isOwner && (
              <div className="vl-center">
                <button
                  type="button"
                  className="vl-filled"
                  data-testid="routine-add-product"
                  onClick={() => willAddProduct(navigator, routine, routine.products.at(-1)?.id ?? null)}
                >
                  <SvgIcon src="assets/icons/ic_plus.svg" width={18} color="var(--vl-on-primary)" />
                  {tr.addProduct}
                </button>
              </div>
            )}
            <hr className="vl-thin-divider" />
            {routine.topComment && <TopComment state={state} navigator={navigator} />}
            {routine.similars.length > 0 && <RoutinesBloc title={tr.similarRoutines} routines={routine.similars} />}
            {routine.items.length > 0 && <RoutinesBloc title={tr.sameAuthor} routines={routine.items} />}
          </>
        )}
        {!isRoutine && (productsStat?.count ?? 0) > 0 && routine.getCategoriesWithProducts().length > 0 && (
          <>
            <hr className="vl-thick-divider" />
            <CategoryRows state={state} navigator={navigator} />
          </>
        )}
        {!isRoutine && canEdit && <div style={{ height: 48 }} />}
      </div>
    </div>
      <FloatingHeader state={state} navigator={navigator} />
    </div>
  );
}

/**
 * Shares a routine as text. Privacy is tested before the link, so a private routine leads to the
 * warning even when it has no link yet, and the function returns without sharing anything itself.
 */
function share(state: RoutinePageState, navigator: NavigatorState | null): void {
  const routine = state.routine;
  if (routine.isPrivate()) {
    void import('./routine_share_warning').then(({ showShareWarning }) => showShareWarning(state, navigator));
    return;
  }
  // Without a link there is nothing to send, and the tap ends silently.
  if (!routine.shareLink) return;
  const title = routine.t('title');
  // With the title "Evening" the text is that word, a line break, then the link. Without a title
  // it is the link alone, with no empty first line.
  void shareText(title ? `${title}\n${routine.shareLink}` : routine.shareLink);
}

/** Discs of 36 overlapping by half: three fit in the 80 beside the title. */
const kTitleDiscs = 3;

/**
 * The discs of the people who share a bathroom, owner first, then those with access. LoadedRoutine
 * mounts it when the access list is not empty, so there is at least one disc even if the owner is
 * unknown.
 */
function MemberAvatars({ routine, onTap }: { routine: Routine; onTap: () => void }) {
  const tr = useTranslations();
  const users = [...(routine.user ? [routine.user] : []), ...routine.access];
  // A radius of 18 makes discs 36 wide, and each one after the first adds 18: three take 36 + 18 +
  // 18 = 72 of the 80 available, while a fourth would need 90.
  return (
    <button type="button" className="vl-member-avatars" onClick={onTap} aria-label={tr.usersBathroomAccess({ n: 2 })} data-testid="routine-members">
      <AvatarStack users={users} fit={kTitleDiscs} radius={18} />
    </button>
  );
}

/**
 * The author of a routine, its date and its views. The owner also gets a visibility button, which
 * opens the edit page directly on that filter; it needs an image to show, so a visibility without
 * one has no button.
 */
function OwnerLine({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const routine = state.routine;
  const owner = routine.user;
  // This return has to stay below useTranslations: React needs the same hooks to run in the same
  // order on every render, with or without an owner.
  if (!owner) return null;
  const views = routine.stats.get('vues');
  // A routine that was never published shows the date it was created. If neither date is known the
  // text is empty, and the join below drops it together with its separator, so views alone appear
  // without a leading dot.
  const published = VLInt.toDateTime(routine.publishedAt ?? routine.createdAt);
  const date = published ? VLDateTime.ilya(published) : '';
  const visibility = routine.getVisibility();
  return (
    <div className="vl-owner-line">
      <button
        type="button"
        className="vl-owner"
        onClick={() => void navigator?.push(routeForPage(new PageRef('ProfilPage', { user: owner })))}
        aria-label={owner.username ?? ''}
      >
        <UserAvatar user={owner} avatar={owner.avatar} radius={18} />
      </button>
      <div className="vl-owner-text">
        <div className="vl-owner-name">
          {owner.username}
        </div>
        <div className="vl-secondary vl-small" data-testid="routine-owner-date">
          {[date, views ? tr.viewCount({ n: views.count, s: views.formattedCount }) : ''].filter((part) => part !== '').join(' · ')}
        </div>
      </div>
      {routine.isOwner() && visibility?.image && (
        <button
          type="button"
          className="vl-visibility"
          aria-label={visibility.label ?? ''}
          onClick={() => void openEdit(state.routine, state, navigator, 'visibility')}
        >
          <NetworkImage src={visibility.image} alt="" width={24} />
        </button>
      )}
    </div>
  );
}

/**
 * Tells why a routine is not freely visible. It is mounted when there is a status or a ban, and
 * turns red for a refusal or a ban.
 */
function StatusBlock({ routine, tr }: { routine: Routine; tr: Translations }) {
  const refused = routine.status === 'refused';
  const red = refused || routine.isBanned;
  // The status is tested before the ban. With no status the block can only be there for a ban, so
  // it says the publication is limited. 'refused' has its own text, and any other status reads as
  // under review, even on a banned routine, whose block is red all the same.
  const first = routine.status === undefined ? tr.publicationLimited : refused ? tr.publicationRefused : tr.publicationUnderReview;
  const second = red ? tr.clickHereForMoreInfo : tr.modCheck;
  // An empty reason counts as none. Without a reason the block is disabled, so openStatus is not
  // called with nothing to explain.
  const hasReason = Boolean(routine.refusedReasons || routine.banReason);
  return (
    <button
      type="button"
      className={`vl-status-block${red ? ' vl-status-red' : ''}`}
      data-testid="routine-status"
      disabled={!hasReason}
      onClick={() => openStatus(routine)}
    >
      <strong>{first}</strong>
      <span>{second}</span>
    </button>
  );
}

/**
 * Wraps a row so that it can be dragged. The children are a function because the handle is made
 * here but placed by the row itself; null is passed when dragging is off.
 */
function SortableRow({ id, enabled, children }: { id: string; enabled: boolean; children: (handle: ReactNode) => ReactNode }) {
  const tr = useTranslations();
  // A hook cannot be skipped, so a fixed row calls it with `disabled`. The listeners go on the
  // handle and not on the row, which leaves the rest of the row free for taps and scrolling.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled: !enabled });
  const handle = enabled ? (
    <button type="button" className="vl-drag-handle" aria-label={tr.a11yReorder} {...attributes} {...listeners} data-testid="drag-handle">
      ⋮⋮
    </button>
  ) : null;
  // The ref is on the wrapper, so the whole row is measured and moves, not just its handle. The
  // z-index of 2 lifts the dragged row over its neighbours, and it needs the relative position to
  // take effect.
  return (
    <div ref={setNodeRef} style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined, position: 'relative' }}>
      {children(handle)}
    </div>
  );
}

/**
 * The product list of both kinds of page. Dragging is offered to the owner of a routine; a
 * bathroom's products, and a routine seen by someone else, are plain rows.
 */
function ProductRows({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const routine = state.routine;
  // A pointer must travel 6 pixels before a drag begins, so a simple press on the handle moves
  // nothing. The keyboard sensor makes the same reordering possible with the arrow keys, going
  // from row to row.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 6 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const reorderable = routine.type === 'routine' && routine.isOwner();
  // The ids serve as row keys, as sortable items and, through indexOf, as the way back to a
  // position, so they must stay in the order of routine.products. A product without an id is named
  // after its place: the third one becomes "row-2".
  const ids = routine.products.map((p, i) => p.id ?? `row-${i}`);
  // Rows and their actions hold the state weakly, so this reference alone does not keep it alive
  // after the page is gone. Whoever uses it must expect deref to return undefined.
  const delegate = new WeakRef(state);
  // Turns a drop into a move. With rows A, B, C, D, dragging A onto C gives from 0 and to 2, sent
  // as 3; dragging D onto B gives 3 and 1, sent as 1.
  const onDragEnd = (e: DragEndEvent) => {
    // `over` is null when the row is let go without a target, and the order then stays as it was.
    if (!e.over) return;
    const from = ids.indexOf(String(e.active.id));
    const to = ids.indexOf(String(e.over.id));
    // -1 means that an id is no longer in the list this handler was built with. A row dropped on
    // itself is no move, so no call is made for it.
    if (from < 0 || to < 0 || from === to) return;
    // The list reports the place before the row is taken out.
    void state.moveProduct(from, from < to ? to + 1 : to);
  };
  const row = (i: number) => {
    // The index comes from VirtualRows, whose count is ids.length, the same as the number of
    // products, so the element exists.
    const p = routine.products[i]!;
    // The position shown starts at 1, while keys and moves count from 0. The result of rowActions
    // is spread last, so a prop it returns replaces one of the same name above it.
    return (
      <SortableRow id={ids[i] ?? String(i)} enabled={reorderable}>
        {(handle) => (
          <RoutineProductItem
            routine={routine}
            routineProduct={p}
            position={i + 1}
            delegate={delegate}
            dragHandle={handle}
            onAddPressed={() => willAddProduct(navigator, routine, addAfterIdForRow(routine, i))}
            {...rowActions(routine, p, navigator, delegate)}
          />
        )}
      </SortableRow>
    );
  };
  // A routine of a few dozen products is built whole; a longer one as its rows scroll by.
  const rows = <VirtualRows testId="routine-product-rows" count={ids.length} estimateSize={96} rowKey={(i) => ids[i] ?? String(i)} renderRow={row} />;
  // Without reordering, the rows need no drag context around them; their sortable hook runs
  // disabled.
  if (!reorderable) return rows;
  // The items must list the ids in the order the rows are drawn, which the sorting strategy relies
  // on to shift neighbours. They include rows that a long list has not built yet.
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {rows}
      </SortableContext>
    </DndContext>
  );
}

/**
 * A preview of one comment under the products. The whole block is a single button that leads to
 * the same comments page as the button in the action row.
 */
function TopComment({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const routine = state.routine;
  const comment = routine.topComment;
  if (!comment) return null;
  const created = VLInt.toDateTime(comment.createdAt);
  // A comment whose date cannot be read gives an empty text, and the badge is then left out rather
  // than drawn empty. Whether the badge is highlighted is decided by the state, not by this text.
  const date = created ? VLDateTime.ilya(created, { useDateAfterDay: 10 }) : '';
  return (
    <button
      type="button"
      className="vl-top-comment"
      data-testid="routine-top-comment"
      onClick={() => void navigator?.push(routeForPage(new PageRef('RoutineCommentsPage', { routine, referer: 'routine' })))}
    >
      <div>
        <strong>{tr.comments}</strong> {`(${routine.stats.get('commentaire')?.formattedCount ?? 0})`}{' '}
        <SvgIcon src="assets/icons/ic_chevron_right.svg" width={16} color="currentColor" className="vl-flip-rtl vl-routine-inline-icon" />
      </div>
      <div className="vl-top-comment-author">
        <UserAvatar user={comment.user} avatar={comment.user.avatar} radius={16} />
        <strong>
          <bdi>{comment.user.username}</bdi>
        </strong>
        {date ? <span className={state.isTopCommentRecent ? 'vl-recent-badge' : 'vl-secondary'}>{date}</span> : null}
      </div>
      <div className="vl-top-comment-text">{clampedText(comment.t('text') ?? '', 3)}</div>
    </button>
  );
}

/**
 * The categories of a bathroom, shown when its product count is above 0 and at least one category
 * holds products. After a category page opened from here has closed, state.get() is called, since
 * products may have changed there.
 */
function CategoryRows({ state, navigator }: { state: RoutinePageState; navigator: NavigatorState | null }) {
  const routine = state.routine;
  const categories = routine.getCategoriesWithProducts();
  // Builds one row by its index. The key of a row joins the category's id, or its name, to that
  // index, so two categories without an id or with the same name do not clash: id 7 in the third
  // row gives "7-2".
  const row = (i: number) => {
    const c = categories[i]!;
    const prev = categories[i - 1];
    // Decides on a thick divider above the row. The first row has none, nor does a category
    // lacking an id or a type. The previous id must be 0 or more: after "12" the divider is drawn,
    // after "-1" it is not, and a missing id becomes NaN, which fails the comparison.
    const gap = i > 0 && c.id !== undefined && c.type !== undefined && prev !== undefined && Number(prev.id) >= 0;
    // The picture for a category without an icon: the first product's miniature, else its full
    // image. With no product, or no usable address, the row shows the bundled "no photo" icon.
    const thumb = c.products[0]?.product?.miniature ?? c.products[0]?.product?.image;
    // The badge prefers the category's own count and uses the number of products held only when
    // that count is missing, so a count of 0 is shown as 0.
    return (
      <>
        {gap && <hr className="vl-thick-divider" />}
        <button
          type="button"
          className="vl-category-row"
          data-testid="category-row"
          onClick={() =>
            void import('./bathroom_category_page').then(({ BathroomCategoryPage }) =>
              navigator
                ?.push(new Route(() => <BathroomCategoryPage routine={routine} category={c} />, { settings: { name: '/bathroom/category' } }))
                .then(() => state.get()),
            )
          }
        >
          {c.icon ? (
            <SvgIcon src={c.icon} width={32} color="var(--vl-on-surface)" />
          ) : (
            <NetworkImage src={safeBannerUrl(thumb) ?? 'assets/icons/ic_nophoto.svg'} width={32} height={32} alt="" className="vl-rounded" />
          )}
          <span className="vl-category-name" dir="auto">
            {c.name}
          </span>
          <span className={`vl-count-badge${c.type === CategoryType.ended ? ' vl-grey' : ''}`}>{c.count ?? c.products.length}</span>
          <SvgIcon src="assets/icons/ic_chevron_right.svg" width={20} color="currentColor" className="vl-flip-rtl" testId="category-row-chevron" />
        </button>
      </>
    );
  };
  // A bathroom of a few dozen categories is built whole; a longer list as its rows scroll by.
  return <VirtualRows testId="category-rows" count={categories.length} estimateSize={56} rowKey={(i) => `${categories[i]?.id ?? categories[i]?.name ?? ''}-${i}`} renderRow={row} />;
}
