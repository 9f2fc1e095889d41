import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import { cssColor, readableTextOn, type Argb } from '../../styles/color';
import { HexColor } from '../../models/extensions';
import { Route, type NavigatorState } from '../../platform/foundation/navigator';
import { useListenable, useValue } from '../hooks/use_listenable';
import { useLogicalWidth } from '../hooks/use_logical_width';
import { Utils } from '../utils';
import { Widgets } from '../widgets';
import { VLCircularProgressIndicator } from '../circular_progress';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../layout/nested_navigator';
import { NoResults } from '../no_results';
import { PlaceholderPage } from '../placeholder_page';
import { PageRef } from '../../utils/page_ref';
import { SvgIcon } from '../svg_icon';
import { VLTabBar } from '../tabbar/vl_tabbar';
import { VLTabId, type VLTab } from '../tabbar/vl_tabbar_state';
import { NoPhoto } from './no_photo';
import { PriceItem } from './price_item';
import { safeImageUrl } from './product_images';
import { ProductInformations } from './product_informations';
import { ProductNotAnalysed } from './product_not_analysed';
import { showProductErrorSheet } from './product_error_sheet';
import { CommentsSlot, LikeDislikeSlot, SearchItemSlot } from './product_page_slots';
import { Score, ScoreSize } from './score_badge';
import { InciCompositions } from '../inci/inci_compositions';
import { InciSkeleton } from '../inci/inci_item';
import { defaultServices, ProductPageState, shareText, type ProductPageArgs } from './product_page_state';
import './product_page.css';

export interface ProductPageProps extends Omit<ProductPageArgs, 'product'> {
  product: Product;
  /** The comment to open; given without `defaultTab`, the page opens on its comments tab. */
  commentId?: string | null;
  /** Names the screen that opened the page, for its failure report. */
  referer?: string | null;
}

const kBrandPlaceholder = '------ --- ------';
const kNamePlaceholder = '--- -- ------- --- ------- --- ----- - ------';

function pushPlaceholder(navigator: NavigatorState | null, name: string, args: Record<string, string | null>): void {
  void navigator?.push(new Route(() => <PlaceholderPage name={name} args={args} />, { settings: { name } }));
}

/** The screen of one product: header, pinned tabs, ingredient lists and information, or the unknown-product layout. */
export function ProductPage(props: ProductPageProps) {
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(() => {
    const services = defaultServices(() => {
      if (route) route.navigator?.removeRoute(route);
    });
    services.showLoadingDialog = () => Utils.showLoadingDialog();
    services.showErrorSheet = (text) => showProductErrorSheet(text);
    return new ProductPageState(props, services, route);
  });

  const openPhotos = (assistant: boolean) => {
    const page = new PageRef('CollectionsViewerPage', {
      product: state.product,
      fromScan: state.fromScan,
      isReliableEANCapture: state.isReliableEANCapture,
      openAssistant: assistant,
      refreshDelegate: new WeakRef(state),
    });
    void navigator?.push(new Route(() => page.element));
  };
  state.actions.SEND_PHOTOS ??= () => openPhotos(false);

  return (
    <IonPage data-testid="product-page" data-ean={state.product.ean} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <ProductAppBar state={state} navigator={navigator} />
      <ProductBody state={state} navigator={navigator} openPhotos={openPhotos} />
    </IonPage>
  );
}

function ProductAppBar({ state, navigator }: { state: ProductPageState; navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const opacity = useValue(state.titleOpacity);
  const product = state.product;
  let title: ReactNode = null;
  if (!state.isLoading) {
    title =
      product.id === undefined ? (
        <span data-testid="product-app-bar-title">{product.ean}</span>
      ) : (
        <span className="vl-title-medium vl-product-app-bar-name" data-testid="product-app-bar-title">
          {product.name}
        </span>
      );
  }
  const openMenu = () => {
    const option = (code: string, icon: string, text: string, run: () => void) =>
      Widgets.getActionSheetOption(
        (sheet) => {
          sheet.close();
          run();
        },
        text,
        { leadingIcon: icon, testId: `product-menu-${code}` },
      );
    const entries = state.headerMenu.filter((e) => e.shown).map((e) => e.code);
    const options = entries.map((code) => {
      switch (code) {
        case 'SHARE':
          return option(code, 'assets/icons/ic_share.svg', tr.share, () => share(state.product));
        case 'ERROR':
          return option(code, 'assets/icons/ic_alert.svg', tr.reportError, () => state.onTapToolMenu(code));
        case 'EDIT':
          return option(code, 'assets/icons/ic_edit_text.svg', tr.changeInformation, () => state.onTapToolMenu(code));
        case 'SEND_PHOTOS':
          return option(code, 'assets/icons/ic_camera.svg', tr.sendNewPhotos, () => state.onTapToolMenu(code));
        default:
          return option(code, 'assets/icons/ic_bathroom.svg', tr.addProductToBathroom, () => state.actions[code]?.());
      }
    });
    void Utils.showActionSheet(options);
  };
  return (
    <IonHeader className="vl-product-header-bar">
      <IonToolbar>
        {navigator && navigator.routes.length > 1 && (
          <IonButtons slot="start">
            <IonButton aria-label={tr.back} data-testid="product-back" onClick={() => void navigator.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <div className="vl-product-app-bar-title" style={{ opacity: product.id === undefined ? 1 : opacity }}>
          {title}
        </div>
        {state.showsHeaderActions && (
          <IonButtons slot="end">
            <IonButton aria-label={tr.favorites} data-testid="product-favorite" onClick={() => state.actions.FAVORITES?.()}>
              {product.favoriteId ? (
                <SvgIcon src="assets/icons/ic_star_filled.svg" width={24} color="#FFC107" />
              ) : (
                <SvgIcon src="assets/icons/ic_star.svg" width={24} color="currentColor" />
              )}
            </IonButton>
            <IonButton aria-label={tr.notifications} data-testid="product-subscription" onClick={() => state.actions.SUBSCRIPTION?.()}>
              {product.isSubscribed ? (
                <SvgIcon src="assets/icons/ic_bell_ring_filled.svg" width={30} color="var(--vl-primary)" />
              ) : (
                <SvgIcon src="assets/icons/ic_bell.svg" width={24} color="currentColor" />
              )}
            </IonButton>
            <IonButton aria-label={tr.tools} data-testid="product-menu" onClick={openMenu}>
              <SvgIcon src="assets/icons/ic_3dots_vertical.svg" width={24} color="currentColor" />
            </IonButton>
            <span style={{ width: 8 }} />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}

function share(product: Product): void {
  const text = shareText(product);
  if (text === null) return;
  if (typeof window.navigator.share === 'function') void window.navigator.share({ text }).catch(() => undefined);
  else void window.navigator.clipboard?.writeText(text).catch(() => undefined);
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
  const last = useRef(0);
  const fab = useValue(state.fabVisible);

  useEffect(() => {
    state.scrollTo = (offset, duration) => scrollRef.current?.scrollTo({ top: offset, behavior: duration > 0 ? 'smooth' : 'instant' });
    return () => {
      state.scrollTo = null;
    };
  }, [state]);

  const signIn = () => void navigator?.push(Widgets.signInRoute());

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
        onScroll={(e) => {
          const offset = e.currentTarget.scrollTop;
          const towardsEnd = offset === last.current ? null : offset > last.current;
          last.current = offset;
          state.onScroll(offset, towardsEnd);
        }}
      >
        <ProductHeader state={state} navigator={navigator} openPhotos={openPhotos} />
        <ProductTabBar state={state} />
        <div className="vl-product-tab-views" data-testid="product-tab-views" {...swipeHandlers((forward) => state.swipeTabs(forward))}>
          <ProductTabView state={state} signIn={signIn} openPhotos={openPhotos} />
        </div>
      </div>
      {state.showsAddPhotoButton && (
        <button
          type="button"
          className={`vl-product-fab${fab ? '' : ' vl-product-fab-hidden'}${state.fromScan && state.product.hasPhotoObsolete ? ' vl-product-fab-alert' : ''}`}
          data-testid="product-add-photo"
          data-visible={fab ? 'true' : 'false'}
          aria-label={state.product.name}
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

function ProductPhoto({ product, loading, fallback, onTap }: { product: Product; loading: boolean; fallback: 'noPhoto' | 'icon'; onTap?: () => void }) {
  const tr = useTranslations();
  const [failed, setFailed] = useState(false);
  const src = safeImageUrl(product.miniature);
  if (loading) return <div className="vl-product-photo-placeholder vl-skeleton" data-testid="product-photo-placeholder" />;
  let content: ReactNode;
  if (src && !failed) {
    content = (
      <img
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
  const [expanded, setExpanded] = useState(false);
  const product = state.product;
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
                  data-testid="product-brand"
                  onClick={() => pushPlaceholder(navigator, 'SearchPage', { keywords: brand })}
                >
                  {brand}
                </button>
              )}
              <div
                className={`vl-product-name${expanded ? '' : ' vl-clamp-3'}`}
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
            {!loading && <LikeDislikeSlot product={product} />}
          </div>
        </div>
      </div>
      {!loading && message && state.showsHeaderMessage && (
        <div
          className="vl-product-header-message"
          data-testid="product-header-message"
          style={headerMessageColors(message.backgroundColor, message.textColor)}
          role={message.onclick ? 'button' : undefined}
          onClick={message.onclick === 'send_photos' ? () => openPhotos(true) : undefined}
        >
          <SvgIcon
            src={message.iconAsset ? `assets/icons/${encodeURIComponent(message.iconAsset)}.svg` : 'assets/icons/ic_alert.svg'}
            width={32}
            color={message.iconAsset ? null : '#FFFFFF'}
            colorFilter={message.iconAsset ? null : undefined}
          />
          <span>{message.message}</span>
        </div>
      )}
    </section>
  );
}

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
  const bg = hexArgb(background) ?? kGreyArgb;
  return { background: cssColor(bg), color: cssColor(readableTextOn(bg, hexArgb(text) ?? kWhiteArgb)) };
}

function ProductTabBar({ state }: { state: ProductPageState }) {
  useListenable(state.tabController, () => state.tabController.index);
  if (state.isLoading) {
    return (
      <div className="vl-product-tabbar-section">
        <div className="vl-product-tabbar-placeholder vl-skeleton" data-testid="product-tabbar-placeholder" />
      </div>
    );
  }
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

const kTabSwipeDistance = 50;

/**
 * Pointer handlers that report a horizontal touch swipe (forward = towards the next tab, which
 * lies to the left in right-to-left layouts). A swipe an inner pager already used (it stops the
 * event) does not reach them.
 */
function swipeHandlers(onSwipe: (forward: boolean) => void) {
  let start: { x: number; y: number } | null = null;
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      start = e.pointerType === 'mouse' ? null : { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const s = start;
      start = null;
      if (!s) return;
      const dx = e.clientX - s.x;
      if (Math.abs(dx) < kTabSwipeDistance || Math.abs(dx) < Math.abs(e.clientY - s.y) * 2) return;
      onSwipe((dx < 0) !== (document.dir === 'rtl'));
    },
  };
}

function ProductTabView({ state, signIn, openPhotos }: { state: ProductPageState; signIn: () => void; openPhotos: (assistant: boolean) => void }) {
  const tr = useTranslations();
  const width = useLogicalWidth();
  const narrow = width < 1024;
  const product = state.product;
  const delegate = new WeakRef(state);
  switch (state.currentTabBarId) {
    case VLTabId.comments:
      return (
        <CommentsSlot
          product={product}
          waiting={state.delayCommentsRequest && product.id === undefined}
          commentId={state.commentId}
          delegate={{ commentSelectionChanged: (s) => state.commentSelectionChanged(s) }}
        />
      );
    case VLTabId.alternatives:
      if (state.isAlternativesLoading) return <TabLoading />;
      return (
        <div className="vl-product-tab-list" data-testid="product-alternatives">
          {narrow && <h3 className="vl-title-medium vl-bold">{tr.alternative}</h3>}
          {product.alternatives.length === 0 ? (
            <NoResults messageString={tr.noAlternative} />
          ) : (
            product.alternatives.map((p, i) => <SearchItemSlot key={p.ean || i} product={p} referer="product_page" />)
          )}
        </div>
      );
    case VLTabId.routines:
      return (
        <div className="vl-product-tab-list" data-testid="product-routines">
          <NoResults
            messageString={tr.noRoutines}
            child={
              <button type="button" className="vl-product-routine-create" onClick={() => state.onTapToolMenu('CREATE_ROUTINE')}>
                {tr.createRoutineFromProduct}
              </button>
            }
          />
        </div>
      );
    case VLTabId.buy:
      if (state.isPricesLoading) return <TabLoading />;
      return (
        <div className="vl-product-tab-list" data-testid="product-prices">
          {narrow && <h3 className="vl-title-medium vl-bold">{tr.buyButton}</h3>}
          {product.hasPrices && product.prices.length > 0 ? (
            product.prices.map((p, i) => <PriceItem key={i} price={p} />)
          ) : (
            <NoResults messageString={tr.noPrices} />
          )}
        </div>
      );
    default:
      if (state.isLoading) return <CompositionSkeleton />;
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

function TabLoading() {
  return (
    <div className="vl-product-tab-loading">
      <VLCircularProgressIndicator />
    </div>
  );
}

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
