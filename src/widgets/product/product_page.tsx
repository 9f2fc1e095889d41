/*
 * Builds the product screen around a ProductPageState, which holds the data and decisions while
 * the components here draw it and pass events back. ProductPage creates the state with its
 * services and navigation; the app bar, header, tab bar and tab views read from it. ProductBody
 * chooses between the unknown-product layout and the tabbed one, and lends the state a scrollTo
 * function while mounted. SwipeableTabViews turns touches into tab changes, and ProductTabView
 * selects the content of one tab. Comments code and ingredient lists are held back so that the
 * header appears first.
 */
import { SearchQuery } from '../../models/search_query';
import { routeForPage } from '../../utils/link_routing';
import { IonButton } from '../ionic/ion_button';
import { ariaFlag } from '../ionic/element';
import { IonPage } from '../ionic/ion_page';
import { useDeferredValue, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { cssColor, readableTextOn, type Argb } from '../../styles/color';
import { HexColor } from '../../models/extensions';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { useListenable, useValue } from '../hooks/use_listenable';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { PageRef } from '../../utils/page_ref';
import { SvgIcon } from '../svg_icon';
import { VLTabBar } from '../tabbar/vl_tabbar';
import { VLTabId, type VLTab } from '../tabbar/vl_tabbar_state';
import { NoPhoto } from '../no_photo';
import { AlternativesTab, BuyTab, RoutinesTab } from './product_related_tabs';
import { safeImageUrl } from '../product_images';
import { ProductInformations } from './product_informations';
import { ProductNotAnalysed } from './product_not_analysed';
import { showProductErrorSheet } from './product_error_sheet';
import { LikeDislikeButtons } from '../comments/like_dislike_buttons';
import { Score, ScoreSize } from '../score/score_badge';
import { InciCompositions } from '../inci/inci_compositions';
import { InciSkeleton } from '../inci/inci_item';
import { ProductPageState, type ProductPageArgs } from './product_page_state';
import { defaultServices } from './product_page_services';
import { productPageNavigation } from './product_page_navigation';
import { TabSwipe } from './tab_swipe';
import './product_page.css';
import './product_icons';
import { NetworkImage } from '../network_image';
import { ScreenHeader } from '../screen_header';
import { whenIdle } from '../../platform/foundation/idle';
import { blurUnlessGivingFocus, dropFocus } from '../drop_focus';
import { FailureView } from '../failure_view';
import { retryableLazy } from '../retryable_lazy';

// The comments tab (its thread, editor and their sheets) loads once the page is drawn, not before it.
const loadComments = () => import('../comments/comments');
/**
 * Takes the one component needed out of the module. If the code cannot be fetched, the tab shows
 * the failure with a retry instead of breaking the page.
 */
const Comments = retryableLazy(async () => (await loadComments()).Comments, {
  failed: (error, retry) => <FailureView error={error} onRetry={retry} />,
});

export interface ProductPageProps extends Omit<ProductPageArgs, 'product'> {
  product: Product;
  /** The comment to open; given without `defaultTab`, the page opens on its comments tab. */
  commentId?: string | null;
  /** Names the screen that opened the page, for its failure report. */
  referer?: string | null;
}

/**
 * Dashes, not words: both strings just give the skeleton lines a length like that of a brand and a
 * name.
 */
const kBrandPlaceholder = '------ --- ------';
const kNamePlaceholder = '--- -- ------- --- ------- --- ----- - ------';

/** The screen of one product: header, pinned tabs, ingredient lists and information, or the unknown-product layout. */
export function ProductPage(props: ProductPageProps) {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(() => {
    // The callback takes the page's own route off its navigator. Without a route or navigator it
    // does nothing.
    const services = defaultServices(() => {
      if (route) route.navigator?.removeRoute(route);
    });
    // The dialogs and the navigation are put on the services before ProductPageState is
    // constructed with them, so it finds them complete.
    services.showLoadingDialog = () => Utils.showLoadingDialog();
    services.showErrorSheet = (text) => showProductErrorSheet(text);
    let page: ProductPageState | null = null;
    // The navigation needs the page and the page needs the services that hold the navigation. The
    // function breaks the circle by looking the page up when called, so it must not be called
    // before the assignment on the next line.
    services.navigation = productPageNavigation(navigator, () => page!);
    page = new ProductPageState(props, services, route);
    return page;
  });

  // True asks for the photo assistant, as the not-analysed block and the "send_photos" message do;
  // the header photo and the floating button pass false.
  const openPhotos = (assistant: boolean) => state.services.navigation.openPhotos(assistant);

  // The comments tab's code comes while the drawn page waits, ready for its first showing.
  const loaded = !state.isLoading;
  // Returning whenIdle's result makes it the effect's cleanup, which runs if the page goes away or
  // starts loading again. A failed early fetch is ignored because the tab makes its own attempt
  // when shown and reports that failure itself.
  useEffect(() => {
    if (!loaded) return;
    return whenIdle(() => void loadComments().catch(() => undefined), 2000);
  }, [loaded]);

  return (
    <IonPage data-testid="product-page" data-ean={state.product.ean} onClick={blurUnlessGivingFocus}>
      <ProductAppBar state={state} />
      <ProductBody state={state} navigator={navigator} openPhotos={openPhotos} />
    </IonPage>
  );
}

function ProductAppBar({ state }: { state: ProductPageState }) {
  const tr = useTranslations();
  const opacity = useValue(state.titleOpacity);
  const product = state.product;
  // Stays empty during the load. Afterwards a product without an id is titled by its EAN at full
  // opacity, since that layout has no header with the name; others follow the opacity the state
  // derives.
  let title: ReactNode = null;
  if (!state.isLoading) {
    title =
      product.id === undefined ? (
        <span data-testid="product-app-bar-title">{product.ean}</span>
      ) : (
        <span className="vl-title-medium" dir="auto" data-testid="product-app-bar-title">
          {product.name}
        </span>
      );
  }
  const openMenu = () => {
    // Builds one menu row. The code also goes into the test id, so SHARE gives
    // "product-menu-SHARE".
    const option = (code: string, icon: string, text: string, run: () => void) =>
      Widgets.getActionSheetOption(
        (sheet) => {
          // The menu closes before its action runs, so a sheet or page opened by the action does
          // not come up over a menu that is still open.
          sheet.close();
          run();
        },
        text,
        { leadingIcon: icon, testId: `product-menu-${code}` },
      );
    // The state decides which entries are offered and in what order; the switch below only gives
    // them an icon, a text and an action.
    const entries = state.actions.headerMenu.filter((e) => e.shown).map((e) => e.code);
    const options = entries.map((code) => {
      switch (code) {
        case 'SHARE':
          return option(code, 'assets/icons/ic_share.svg', tr.share, () => state.actions.share());
        case 'ERROR':
          return option(code, 'assets/icons/ic_alert.svg', tr.reportError, () => state.onTapToolMenu(code));
        case 'EDIT':
          return option(code, 'assets/icons/ic_edit_text.svg', tr.changeInformation, () => state.onTapToolMenu(code));
        case 'SEND_PHOTOS':
          return option(code, 'assets/icons/ic_camera.svg', tr.sendNewPhotos, () => state.onTapToolMenu(code));
        // Any code without a case above is drawn as the bathroom entry, so a new code in
        // headerMenu needs a case of its own here.
        default:
          return option(code, 'assets/icons/ic_bathroom.svg', tr.addProductToBathroom, () => state.actions.addToBathroom());
      }
    });
    void Utils.showActionSheet(options, { label: tr.tools });
  };
  return (
    <ScreenHeader
      backTestId="product-back"
      actions={
        state.showsHeaderActions && (
          <>
            <IonButton aria-label={tr.favorites} aria-pressed={ariaFlag(Boolean(product.favoriteId))} className="vl-product-bar-button" data-testid="product-favorite" onClick={() => state.actions.willOpenFavorites()}>
              {product.favoriteId ? (
                <SvgIcon src="assets/icons/ic_star_filled.svg" width={24} color="#FFC107" />
              ) : (
                <SvgIcon src="assets/icons/ic_star.svg" width={24} color="currentColor" />
              )}
            </IonButton>
            <IonButton aria-label={tr.notifications} aria-pressed={ariaFlag(product.isSubscribed)} className="vl-product-bar-button" data-testid="product-subscription" onClick={() => state.actions.willToggleSubscription()}>
              {product.isSubscribed ? (
                <SvgIcon src="assets/icons/ic_bell_ring_filled.svg" width={30} color="var(--vl-primary)" />
              ) : (
                <SvgIcon src="assets/icons/ic_bell.svg" width={24} color="currentColor" />
              )}
            </IonButton>
            <IonButton aria-label={tr.tools} className="vl-product-bar-button" data-testid="product-menu" onClick={openMenu}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="currentColor" />
            </IonButton>
            <span style={{ width: 8 }} />
          </>
        )
      }
    >
      <div className="vl-product-app-bar-title" style={{ opacity: product.id === undefined ? 1 : opacity }}>
        {title}
      </div>
    </ScreenHeader>
  );
}

function ProductBody({
  state,
  navigator,
  openPhotos,
}: {
  state: ProductPageState;
  navigator: NavigatorState | null;
  openPhotos: (assistant: boolean) => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // A ref and not state: it changes with each scroll event and nothing is drawn from it.
  const last = useRef(0);
  const fab = useValue(state.fabVisible);
  const tr = useTranslations();

  useEffect(() => {
    // The state has no access to the page's elements, so it scrolls through this function. The
    // cleanup takes it back, leaving null once the body is unmounted.
    state.scrollTo = (offset, duration) => {
      // Looked up at call time, not when the effect runs: the box exists in the tabbed layout
      // only, which may appear after the effect has run. In the unknown-product layout the call
      // does nothing.
      const box = scrollRef.current;
      if (!box) return;
      // The end is where the redraw the call comes with lays it (the expanded editor's height).
      if (!Number.isFinite(offset)) requestAnimationFrame(() => box.scrollTo({ top: box.scrollHeight, behavior: 'instant' }));
      else box.scrollTo({ top: offset, behavior: duration > 0 ? 'smooth' : 'instant' });
    };
    return () => {
      state.scrollTo = null;
    };
  }, [state]);
  // Reads the position when asked, so the comments tab gets the current value and not that of the
  // last render; 0 stands for no scroll box.
  const offset = () => scrollRef.current?.scrollTop ?? 0;

  const signIn = () => void navigator?.push(Widgets.signInRoute());

  // This return comes after the hooks above on purpose: the layout can change between renders, and
  // the hooks must run in both cases.
  if (!state.showsTabs) {
    return (
      <div className="vl-product-scroll" data-testid="product-not-found">
        <div className="vl-product-not-found">
          <ProductPhoto product={state.product} loading={false} fallback="icon" />
          <ProductNotAnalysed product={state.product} fromScan={state.fromScan} onSignIn={signIn} onAddPhotos={() => openPhotos(true)} />
        </div>
      </div>
    );
  }

  return (
    <div className="vl-product-body">
      <div
        ref={scrollRef}
        className={`vl-product-scroll${state.isCommentEditorExpanded ? ' vl-product-scroll-locked' : ''}`}
        data-testid="product-scroll"
        data-vl-scroll-view=""
        onScroll={(e) => {
          const offset = e.currentTarget.scrollTop;
          // Compares with the previous event: 100 to 140 gives true, 140 to 90 gives false. An
          // unchanged offset gives null, so that no movement is not taken for a scroll back up.
          const towardsEnd = offset === last.current ? null : offset > last.current;
          last.current = offset;
          state.onScroll(offset, towardsEnd);
        }}
      >
        <ProductHeader state={state} navigator={navigator} openPhotos={openPhotos} />
        <ProductTabBar state={state} />
        <SwipeableTabViews
          state={state}
          render={(tabId) => <ProductTabView tabId={tabId} state={state} signIn={signIn} openPhotos={openPhotos} outerOffset={offset} />}
        />
      </div>
      {state.showsAddPhotoButton && (
        <button
          type="button"
          className={`vl-product-fab${fab ? '' : ' vl-product-fab-hidden'}${state.fromScan && state.product.hasPhotoObsolete ? ' vl-product-fab-alert' : ''}`}
          data-testid="product-add-photo"
          data-visible={fab ? 'true' : 'false'}
          aria-label={tr.addPhoto}
          onClick={() => openPhotos(false)}
        >
          {state.fromScan && state.product.hasPhotoObsolete ? (
            <SvgIcon src="assets/icons/ic_camera_filled.svg" width={24} color="#FFFFFF" />
          ) : (
            <SvgIcon src="assets/icons/ic_camera.svg" width={24} color="var(--vl-on-primary)" />
          )}
        </button>
      )}
    </div>
  );
}

/**
 * Shows a skeleton, the image or a substitute for it. It acts as a button only when `onTap` is
 * given, so the unknown-product layout has a plain picture.
 */
function ProductPhoto({ product, loading, fallback, onTap }: { product: Product; loading: boolean; fallback: 'noPhoto' | 'icon'; onTap?: () => void }) {
  const tr = useTranslations();
  const [failed, setFailed] = useState(false);
  const src = safeImageUrl(product.miniature);
  // Loading comes before the image, so an address already known from the opening product is not
  // drawn until the flag falls.
  if (loading) return <div className="vl-product-photo-placeholder vl-skeleton" data-testid="product-photo-placeholder" />;
  let content: ReactNode;
  if (src && !failed) {
    content = (
      <NetworkImage
        className="vl-product-photo"
        data-testid="product-photo"
        src={src}
        width={120}
        height={160}
        alt=""
        style={{ objectFit: product.getBoxFit() }}
        onError={() => setFailed(true)}
      />
    );
  } else if (fallback === 'icon' && !src) {
    // The large icon is for a product that has no usable image address. One whose image failed to
    // load gets NoPhoto, whatever the fallback asked for.
    content = <SvgIcon src="assets/icons/ic_nophoto.svg" width={150} colorFilter="rgba(120, 120, 128, 0.3)" testId="product-no-photo-icon" />;
  } else {
    content = <NoPhoto />;
  }
  return (
    <div
      className="vl-product-photo-area"
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={onTap ? tr.photos : undefined}
      onClick={onTap}
      onKeyDown={(e: ReactKeyboardEvent) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // handled here. Preventing the default keeps Space from scrolling the page.
        if (!onTap || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        onTap();
      }}
    >
      {content}
    </div>
  );
}

function ProductHeader({
  state,
  navigator,
  openPhotos,
}: {
  state: ProductPageState;
  navigator: NavigatorState | null;
  openPhotos: (assistant: boolean) => void;
}) {
  const tr = useTranslations();
  // Lifts the three-line limit on the name; each tap on the name switches it.
  const [expanded, setExpanded] = useState(false);
  const product = state.product;
  // The header has a loading flag of its own, apart from isLoading, which governs the tab bar and
  // the lists. The photo also returns to its placeholder while it is being refreshed alone.
  const loading = state.isHeaderLoading;
  const brand = product.brand?.name;
  const score = product.score;
  const message = product.headerMessage;
  return (
    <section className="vl-product-header" data-testid="product-header">
      <div className="vl-product-header-row">
        <ProductPhoto product={product} loading={loading || state.isPhotoRefreshing} fallback="noPhoto" onTap={() => openPhotos(false)} />
        <div className="vl-product-header-texts">
          {loading ? (
            <>
              <span className="vl-skeleton-text">{kBrandPlaceholder}</span>
              <span className="vl-title-large vl-skeleton-text">{kNamePlaceholder}</span>
            </>
          ) : (
            <>
              {brand && (
                <button
                  type="button"
                  className="vl-product-brand"
                  dir="auto"
                  data-testid="product-brand"
                  onClick={() => void navigator?.push(routeForPage(new PageRef('SearchPage', { initialSearchQuery: new SearchQuery(brand) })))}
                >
                  {brand}
                </button>
              )}
              <div
                className={`vl-product-name${expanded ? '' : ' vl-clamp-3'}`}
                dir="auto"
                data-testid="product-name"
                role="button"
                tabIndex={0}
                onClick={() => setExpanded((v) => !v)}
              >
                {product.name}
              </div>
            </>
          )}
          <div style={{ height: 12 }} />
          <div className="vl-product-score-row">
            {loading ? (
              <span className="vl-score-placeholder vl-skeleton" data-testid="score-placeholder" />
            ) : score.isUnrated ? (
              <div className="vl-product-unrated">
                <Score score={score} size={ScoreSize.normal} showHelp />
                <span className="vl-product-unrated-text" data-testid="product-unrated-warning">
                  {tr.warningUnrated}
                </span>
              </div>
            ) : score.value !== undefined ? (
              <Score score={score} size={ScoreSize.normal} showHelp />
            ) : null}
            {!loading && <LikeDislikeButtons likable={product} />}
          </div>
        </div>
      </div>
      {!loading && message && state.showsHeaderMessage && (
        <div
          className="vl-product-header-message"
          data-testid="product-header-message"
          style={headerMessageColors(message.backgroundColor, message.textColor)}
          // Only "send_photos" does something: that box alone is a control, reached by the keyboard too.
          role={message.onclick === 'send_photos' ? 'button' : undefined}
          tabIndex={message.onclick === 'send_photos' ? 0 : undefined}
          onClick={message.onclick === 'send_photos' ? () => openPhotos(true) : undefined}
          onKeyDown={(e: ReactKeyboardEvent) => {
            // Other values of onclick leave the box without a role, a tab stop or an action, and
            // keys are let through untouched.
            if (message.onclick !== 'send_photos' || (e.key !== 'Enter' && e.key !== ' ')) return;
            e.preventDefault();
            openPhotos(true);
          }}
        >
          <SvgIcon
            src={message.iconAsset ? `assets/icons/${encodeURIComponent(message.iconAsset)}.svg` : 'assets/icons/ic_alert.svg'}
            width={32}
            color={message.iconAsset ? null : '#FFFFFF'}
            colorFilter={message.iconAsset ? null : undefined}
          />
          <span dir="auto">{message.message}</span>
        </div>
      )}
    </section>
  );
}

/**
 * Reads a colour sent as text. Missing, empty and unreadable input all give null, so a bad value
 * from the server leads to a default colour instead of an exception during the render.
 */
function hexArgb(text: string | undefined): Argb | null {
  if (!text) return null;
  try {
    return HexColor.fromHex(text).value;
  } catch {
    return null;
  }
}

const kGreyArgb: Argb = 0xff808080;
const kWhiteArgb: Argb = 0xffffffff;

/**
 * The server's colours of the header message; its text colour gives way to black or white where
 * it would not read on the background (white on the usual orange is 3.8:1).
 */
function headerMessageColors(background: string | undefined, text: string | undefined): { background: string; color: string } {
  // Each colour falls back by itself: with neither given, the background is grey and white is the
  // text colour proposed. The proposed colour still passes through readableTextOn, so a colour
  // from the server is a wish and not a guarantee.
  const bg = hexArgb(background) ?? kGreyArgb;
  return { background: cssColor(bg), color: cssColor(readableTextOn(bg, hexArgb(text) ?? kWhiteArgb)) };
}

function ProductTabBar({ state }: { state: ProductPageState }) {
  // Called for the subscription; the value is not used. It redraws the bar when the controller's
  // index changes, and stands before the loading return because hooks may not be skipped.
  useListenable(state.tabController, () => state.tabController.index);
  if (state.isLoading) {
    return (
      <div className="vl-product-tabbar-section">
        <div className="vl-product-tabbar-placeholder vl-skeleton" data-testid="product-tabbar-placeholder" />
      </div>
    );
  }
  // The bar loses its pinning while the comment editor is expanded, the same condition that locks
  // the scroll box in ProductBody.
  return (
    <div className={`vl-product-tabbar-section${state.isCommentEditorExpanded ? '' : ' vl-pinned'}`} data-testid="product-tabbar">
      <div className="vl-product-tabbar-box">
        <VLTabBar
          controller={state.tabController}
          tabs={state.tabs.map((tab: VLTab) => ({ tab, responsiveLabel: true }))}
          indicatorShape="circle"
          responsiveIndicator
        />
      </div>
    </div>
  );
}

/**
 * The row under a touch that scrolls sideways, is wider than its box (a comment's actions in a
 * long language) and is panned by the browser vertically only, up to the tab views.
 */
function wideRowUnder(target: EventTarget | null, views: Element | null): Element | null {
  // Climbs from the touched element through its parents and stops at the tab views, which are not
  // tested themselves. The nearest matching row wins.
  for (let el = target instanceof Element ? target : null; el && el !== views; el = el.parentElement) {
    // Both widths are whole numbers rounded by the browser, so one pixel of difference does not
    // count: in a box of 320, content of 321 is passed over and 322 is a wide row. This test also
    // spares most elements the style lookup below.
    if (el.scrollWidth <= el.clientWidth + 1) continue;
    const style = getComputedStyle(el);
    // With touch-action pan-y the browser leaves sideways movement to the page, so the caller has
    // to scroll the row by hand. A row with another touch-action is not returned here.
    if (style.touchAction === 'pan-y' && (style.overflowX === 'auto' || style.overflowX === 'scroll')) return el;
  }
  return null;
}

/** How long the views take to settle on a tab or spring back after a swipe. */
const kSettleMs = 200;

/**
 * The tab views under the pinned bar. During a horizontal touch swipe they follow the finger with
 * the neighbouring tab beside them; on release they settle on it or spring back. A touch that
 * starts on an inner pager of its own (several ingredient lists) is left to it while the pager
 * has a page that way.
 */
function SwipeableTabViews({ state, render }: { state: ProductPageState; render: (id: VLTabId) => ReactNode }) {
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const index = state.tabs.findIndex((tab) => tab.id === state.currentTabBarId);
  // On the first tab the index becomes -1, which an array answers with undefined, so the side is
  // null and has no neighbour. The same happens one past the last tab.
  const previousId = state.tabs[index - 1]?.id ?? null;
  const nextId = state.tabs[index + 1]?.id ?? null;
  const neighbours = useRef({ previous: false, next: false });
  // Rewritten on each render, since the neighbours change with the tab and the right to swipe with
  // the state.
  neighbours.current = { previous: previousId !== null && state.canSwipeTabs, next: nextId !== null && state.canSwipeTabs };
  // The initialiser makes one tracker that lasts through the renders, as a swipe spans many of
  // them. It gets a function for the neighbours so that it reads the current ones and not those of
  // the first render.
  const [tracker] = useState(() => new TabSwipe(rtl, () => neighbours.current));
  // Offset 0 without settling is the resting state. `settling` covers the animation after a
  // release, during which new touches are ignored.
  const [drag, setDrag] = useState<{ offset: number; settling: boolean }>({ offset: 0, settling: false });
  const views = useRef<HTMLDivElement>(null);
  // The id of the touch the tracker follows, or null. The move, release and cancel handlers ignore
  // pointers with another id.
  const pointer = useRef<number | null>(null);
  // A row wider than the screen under the finger: the drag scrolls it instead of the tabs.
  const row = useRef<{ box: Element; pointerId: number; x: number; left: number } | null>(null);
  // The directions an inner pager under the finger turns by itself.
  const own = useRef<string[]>([]);

  const onPointerDown = (e: ReactPointerEvent) => {
    // A row is let go here and not on release: the release handler returns early for it, as its id
    // was never put in `pointer`.
    row.current = null;
    // A mouse does not swipe tabs. A touch during the settling animation is refused because the
    // pending timer will reset the offset, and perhaps change the tab, under it.
    if (e.pointerType === 'mouse' || drag.settling) return;
    // An inner pager turns its own pages; a swipe past its first or last page is the tabs'.
    own.current = (e.target as Element).closest?.('[data-own-swipe]')?.getAttribute('data-own-swipe')?.split(' ') ?? [];
    // A pager with pages on both sides can use any sideways movement, so the tabs do not follow
    // this touch at all.
    if (own.current.includes('previous') && own.current.includes('next')) return;
    // Tested before canSwipeTabs, so a wide row can be scrolled even while the tabs may not be
    // swiped.
    const box = wideRowUnder(e.target, views.current);
    if (box) {
      row.current = { box, pointerId: e.pointerId, x: e.clientX, left: box.scrollLeft };
      return;
    }
    if (!state.canSwipeTabs) return;
    pointer.current = e.pointerId;
    tracker.begin(e.clientX, e.clientY, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const r = row.current;
    if (r && r.pointerId === e.pointerId) {
      // Computed from the start of the touch, so the moves do not add up errors. From a scroll of
      // 40, a finger going from x 200 to 170 gives 40 - (-30) = 70: the content follows the
      // finger.
      r.box.scrollLeft = r.left - (e.clientX - r.x);
      return;
    }
    if (pointer.current !== e.pointerId) return;
    // Until the tracker accepts the movement nothing is captured or drawn.
    if (!tracker.move(e.clientX, e.clientY, e.timeStamp)) return;
    // Once the direction is known, the touch is given up if the inner pager can turn that way.
    // Left to right, an offset of -12 means "next"; right to left it means "previous". The test on
    // drag.offset limits this to the start, so views already moving are not dropped midway.
    if (own.current.length > 0 && !drag.offset && own.current.includes((tracker.offset < 0) !== rtl ? 'next' : 'previous')) {
      pointer.current = null;
      tracker.cancel();
      return;
    }
    try {
      // Capture keeps the moves coming here when the finger leaves the views. It waits until the
      // swipe is accepted, so a plain tap keeps its target.
      if (!views.current?.hasPointerCapture?.(e.pointerId)) views.current?.setPointerCapture?.(e.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; the moves still arrive here.
    }
    setDrag({ offset: tracker.offset, settling: false });
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    // The full width is the distance of a complete change of tab, and the tracker needs it to
    // judge the swipe; the window's width stands in if the element is gone.
    const width = views.current?.clientWidth ?? window.innerWidth;
    const outcome = tracker.end(e.clientX, e.timeStamp, width);
    if (outcome === 'back') {
      // Settling is set only if the views have moved. A touch that moved nothing has nothing to
      // animate, and must not block the next touch for the length of the animation.
      setDrag({ offset: 0, settling: drag.offset !== 0 });
      if (drag.offset !== 0) window.setTimeout(() => setDrag({ offset: 0, settling: false }), kSettleMs);
      return;
    }
    // With "back" handled above, an outcome other than "next" means the previous tab.
    const forward = outcome === 'next';
    // Moving to another tab removes the keyboard focus, as a tap on the tab bar does.
    dropFocus();
    // The next tab lies to the left in left-to-right layouts.
    const towardsLeft = forward !== rtl;
    // Slides the rest of the way. At a width of 360, going to the next tab ends at -360 in a
    // left-to-right layout and at +360 in a right-to-left one.
    setDrag({ offset: towardsLeft ? -width : width, settling: true });
    // The tab changes when the slide has ended, and the offset returns to 0 in the same callback,
    // so the new tab takes the place its neighbour slid into. The delay must stay equal to the
    // transition's duration, hence the shared constant.
    window.setTimeout(() => {
      state.swipeTabs(forward);
      setDrag({ offset: 0, settling: false });
    }, kSettleMs);
  };
  // Comes when the browser takes the touch over, for a vertical scroll for instance. The views
  // return at once, without animation or change of tab.
  const onPointerCancel = (e: ReactPointerEvent) => {
    if (pointer.current !== e.pointerId) return;
    pointer.current = null;
    tracker.cancel();
    setDrag({ offset: 0, settling: false });
  };

  // Neighbours are mounted only during movement. Settling counts as movement even at offset 0, or
  // the neighbour would vanish while the views spring back. Left to right, the previous tab sits
  // at -100% and the next at 100%; right to left the signs are swapped. They are inert, so their
  // controls cannot be reached.
  const moving = drag.offset !== 0 || drag.settling;
  // Physical sides: the previous tab is to the left in left-to-right layouts.
  const side = (id: VLTabId | null, before: boolean) =>
    id === null ? null : (
      <div className="vl-product-tab-neighbour" style={{ left: (before !== rtl ? -100 : 100) + '%' }} aria-hidden="true" inert data-testid="product-tab-neighbour" data-tab={id}>
        {render(id)}
      </div>
    );
  return (
    <div
      ref={views}
      className="vl-product-tab-views"
      data-testid="product-tab-views"
      data-offset={Math.round(drag.offset)}
      data-settling={drag.settling ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <div
        className="vl-product-tab-track"
        data-testid="product-tab-track"
        style={{ transform: moving ? `translateX(${drag.offset}px)` : undefined, transition: drag.settling ? `transform ${kSettleMs}ms ease-out` : 'none' }}
      >
        {moving && side(previousId, true)}
        <div data-tab={state.currentTabBarId}>
          {render(state.currentTabBarId)}
        </div>
        {moving && side(nextId, false)}
      </div>
    </div>
  );
}

/**
 * Used both for the current tab and for a neighbour beside it during a swipe, so the tab comes
 * from `tabId` and not from the state.
 */
function ProductTabView({
  tabId,
  state,
  signIn,
  openPhotos,
  outerOffset,
}: {
  tabId: VLTabId;
  state: ProductPageState;
  signIn: () => void;
  openPhotos: (assistant: boolean) => void;
  /** The outer scroll view's offset now. */
  outerOffset: () => number;
}) {
  const product = state.product;
  // The state itself is what the tools menu reports to; the weak reference keeps those entries
  // from holding on to it.
  const delegate = new WeakRef(state);
  // The ingredient lists come in a render of their own, which yields to the browser as it goes:
  // the header and the tab bar of the loaded product are drawn first, in one short task (also when
  // the page is made loaded).
  const loading = useDeferredValue(state.isLoading, true);
  switch (tabId) {
    // The editor's delegate passes the current scroll offset and, for the end, infinity: the real
    // height is not known yet, and ProductBody's scrollTo reads a non-finite offset as the bottom.
    case VLTabId.comments:
      return (
        <div className="vl-product-comments" data-testid="product-comments">
          <Comments
            commentable={product}
            commentId={state.commentId}
            isPending={state.delayCommentsRequest && product.id === undefined}
            delegate={{ commentSelectionChanged: (s) => state.commentSelectionChanged(s), commentsDidScroll: (offset) => state.commentsDidScroll(offset) }}
            editorDelegate={{ commentEditorExpandDidChange: (expanded) => state.commentEditorExpandDidChange(expanded, outerOffset(), Number.POSITIVE_INFINITY) }}
            topOffset={48}
          />
        </div>
      );
    case VLTabId.alternatives:
      return <AlternativesTab state={state} />;
    case VLTabId.routines:
      return <RoutinesTab state={state} />;
    case VLTabId.buy:
      return <BuyTab state={state} />;
    // The ingredient lists, which also serve a tab id without a case of its own.
    default:
      // The deferred flag lags behind: when a load ends, isLoading is false while `loading` is
      // still true, so the skeleton stays for one more render and the lists follow. isLoading is
      // tested as well so that a new load shows the skeleton at once.
      if (state.isLoading || loading) return <CompositionSkeleton />;
      // Takes in zero and negative values, which ProductNotAnalysed tells apart: -1 shows the
      // server's message, 0 the text and button about photos.
      if (product.valid < 1) {
        return (
          <div className="vl-product-tab-list">
            <ProductNotAnalysed product={product} fromScan={state.fromScan} onSignIn={signIn} onAddPhotos={() => openPhotos(true)} />
          </div>
        );
      }
      return (
        <InciCompositions
          compositions={product.compositions}
          controller={state.compositionsController}
          message={product.message ?? null}
          precisions={product.precisions}
          productInformations={
            <ProductInformations
              product={product}
              fromScan={state.fromScan}
              isReliableEANCapture={state.isReliableEANCapture}
              isLoading={state.isLoading}
              delegate={delegate}
            />
          }
        />
      );
  }
}

/**
 * Imitates the shape of the lists tab, with a heading, a line, a bar and five ingredient rows, to
 * fill the place until the real ones are drawn.
 */
function CompositionSkeleton() {
  return (
    <div className="vl-product-composition-skeleton" data-testid="composition-skeleton">
      <span className="vl-skeleton-text">------------</span>
      <span className="vl-skeleton-text">------------ -- --------</span>
      <span className="vl-skeleton vl-skeleton-bar" />
      {[0, 1, 2, 3, 4].map((i) => (
        <InciSkeleton key={i} />
      ))}
    </div>
  );
}
