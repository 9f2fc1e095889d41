import { failureText } from '../../API/failure_text';
import type { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import type { Route, RouteAware } from '../../platform/foundation/navigator';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { InciCompositionsController } from '../inci/inci_compositions_state';
import { TabController, VLTab, VLTabId } from '../tabbar/vl_tabbar_state';
import { ProductAlternativesState } from './product_alternatives_state';
import { ProductErrorReportState } from './product_error_report_state';
import { ProductPageActions } from './product_page_actions';
import type { LoadingOverlay, ProductPageHost, ProductPageServices } from './product_page_services';
import { ProductPricesState } from './product_prices_state';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { inAppReview } from './product_review_prompt';
import { ProductRoutinesState } from './product_routines_state';
import type { ProductToolsMenuDelegate } from './product_tools_menu_delegate';

/** An edit made on this device is applied over the server's copy for this long (seconds). */
export const kProductsUpdatedMaxAge = 600;
/** From this outer scroll offset the app bar shows the product's name. */
export const kTitleOffset = 40;
/** Scrolling towards the end past this offset slides the add-photo button out. */
export const kFabHideOffset = 200;

export type ProductResponse = VLResponse<{ product: Product }>;

/** What the product page is opened with. */
export interface ProductPageArgs {
  product: Product;
  /** A product request the opener already started (the scanner, a launching link). */
  future?: Promise<ProductResponse> | null;
  /**
   * That request's answer, when it came before the page was made: the page is drawn loaded at once,
   * rather than as a skeleton for one frame (whose shorter header would then move everything down).
   */
  answered?: ProductResponse | null;
  /**
   * Whether `future` still answers for the page (the user it was sent for is still the one signed
   * in, with the same ingredients to avoid); once it does not, every load asks the server again.
   * Without it the request holds for the life of the page.
   */
  futureHolds?: (() => boolean) | null;
  fromScan?: boolean;
  fromMiniFiche?: boolean;
  isReliableEANCapture?: boolean;
  defaultTab?: VLTabId | null;
  /** A comment the thread scrolls to. */
  commentId?: string | null;
  /** The opening screen's name, carried by failure reports. */
  referer?: string | null;
}

function makeTabs(): VLTab[] {
  const tab = (id: VLTabId, title: string, icon: string, selected: boolean, active: boolean) =>
    new VLTab({ id, title, icon, showLabel: false, badge: null, isSelected: selected, isLoaded: active });
  return [
    tab(VLTabId.composition, t.composantInci, 'assets/icons/ic_flask.svg', true, true),
    tab(VLTabId.comments, t.comments, 'assets/icons/ic_comment.svg', false, true),
    tab(VLTabId.alternatives, t.alternative, 'assets/icons/ic_alternative.svg', false, false),
    tab(VLTabId.routines, t.routines, 'assets/icons/ic_face.svg', false, false),
    tab(VLTabId.buy, t.buyButton, 'assets/icons/ic_buy.svg', false, false),
  ];
}

/**
 * The product page's state: the product shown, its loading, the view it records, the tabs, and
 * what the screens above it and the components inside it tell it. The related lists, the actions
 * and the error report are parts of their own, which it makes and starts with each load.
 */
export class ProductPageState extends ChangeNotifier implements RouteAware, ProductRefreshDelegate, ProductToolsMenuDelegate {
  readonly product0: Product;
  private _future: Promise<ProductResponse> | null;
  private readonly _futureHolds: (() => boolean) | null;
  readonly fromScan: boolean;
  readonly fromMiniFiche: boolean;
  readonly isReliableEANCapture: boolean;
  readonly defaultTab: VLTabId | null;
  readonly commentId: string | null;
  readonly referer: string | null;
  /** The thread waits for the product's id when a comment was asked for on a placeholder. */
  readonly delayCommentsRequest: boolean;

  product: Product;
  isVisible = true;
  isHeaderLoading = true;
  isLoading = true;
  isPhotoRefreshNeeded = false;
  isPhotoRefreshing = false;
  isCommentEditorExpanded = false;
  isCommentTextSelected = false;
  savedScrollOffset: number | null = null;
  readonly fabVisible = new ValueNotifier(true);
  readonly titleOpacity = new ValueNotifier(0);
  readonly tabs: VLTab[] = makeTabs();
  tabController: TabController;
  currentTabBarId: VLTabId;
  readonly compositionsController = new InciCompositionsController();
  /** Moves the outer scroll view (set by the view). */
  scrollTo: ((offset: number, durationMs: number) => void) | null = null;

  readonly alternatives: ProductAlternativesState;
  readonly prices: ProductPricesState;
  readonly routines: ProductRoutinesState;
  readonly errorReport: ProductErrorReportState;
  readonly actions: ProductPageActions;

  private _open = true;
  /** Ends what waits on the app for the page (the settings a view is recorded by). */
  private readonly _disposal = new AbortController();
  private _overlay: LoadingOverlay | null = null;
  private readonly _onAuth = () => {
    if (User.authValueNotifier.value) this.userDidSignIn();
  };
  private readonly _onTab = () => this._tabMoved();

  constructor(
    args: ProductPageArgs,
    readonly services: ProductPageServices,
    /** The page's route, told of the pages pushed above it. */
    private readonly _route: Route | null = null,
  ) {
    super();
    this.product0 = args.product;
    this._future = args.future ?? null;
    this._futureHolds = args.futureHolds ?? null;
    this.fromScan = args.fromScan ?? false;
    this.fromMiniFiche = args.fromMiniFiche ?? false;
    this.isReliableEANCapture = args.isReliableEANCapture ?? true;
    this.commentId = args.commentId ?? null;
    this.referer = args.referer ?? null;
    this.defaultTab = args.defaultTab ?? (this.commentId !== null ? VLTabId.comments : null);
    this.delayCommentsRequest = this.commentId !== null && args.product.id === undefined;
    this.product = args.product;

    // The parts read the page as it is at each call.
    const isOpen = () => this._open;
    const product = () => this.product;
    const host: ProductPageHost = {
      get isOpen() {
        return isOpen();
      },
      get product() {
        return product();
      },
      tab: (id) => this._tab(id),
      initTabController: () => this.initTabController(),
      changed: () => this._changed(),
    };
    this.alternatives = new ProductAlternativesState(services.apiProduct, host);
    this.prices = new ProductPricesState(services.apiPrices, host);
    this.routines = new ProductRoutinesState(services.apiRoutine, host);
    this.errorReport = new ProductErrorReportState(services, host, new WeakRef<ProductToolsMenuDelegate>(this));
    this.actions = new ProductPageActions(services, host, this, this);

    const opening = this.defaultTab === null ? undefined : this.tabs.find((tab) => tab.id === this.defaultTab);
    if (opening) {
      for (const tab of this.tabs) tab.isSelected = false;
      opening.isSelected = true;
      opening.isLoaded = true;
    }
    this.currentTabBarId = (this.tabs.find((tab) => tab.isSelected) ?? this.tabs[0]!).id;
    this.tabController = this._makeTabController();
    if (this.product.id !== undefined) this.isHeaderLoading = false;
    const answered = args.answered?.results?.product;
    if (answered instanceof Product && this._openingRequest()) this._apply(answered);
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** Starts the page: the sign-in listener, the route's events and the first load. */
  start(): void {
    User.authValueNotifier.addListener(this._onAuth);
    if (this._route) App.routeObserver.subscribe(this, this._route);
    void this.get();
  }

  /** The page has closed: answers still running are dropped, and nothing is shown for them. */
  override dispose(): void {
    this._open = false;
    this._disposal.abort();
    User.authValueNotifier.removeListener(this._onAuth);
    App.routeObserver.unsubscribe(this);
    this._overlay?.remove();
    this._overlay = null;
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    this.routines.dispose();
    super.dispose();
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  // ---------------------------------------------------------------- loading

  /** Loads (or reloads) the product; a page opened with a pending request reuses its answer. */
  async get({ withLoadingDialog = false }: { withLoadingDialog?: boolean } = {}): Promise<void> {
    let overlay: LoadingOverlay | null = null;
    if (withLoadingDialog && this.isVisible) {
      overlay = this.services.showLoadingDialog();
      this._overlay = overlay;
    }
    const removeOverlay = () => {
      if (!overlay) return;
      overlay.remove();
      if (this._overlay === overlay) this._overlay = null;
    };
    let response: ProductResponse;
    try {
      response = await (this._openingRequest() ?? this.services.apiProduct.getProduct(this.product0.ean));
    } catch (e) {
      removeOverlay();
      this._fail(e);
      return;
    }
    removeOverlay();
    const loaded = response.results?.product;
    if (!(loaded instanceof Product) || !this._open) return;
    try {
      // Already drawn when the page was made with its answer.
      if (loaded !== this.product) this._apply(loaded);
    } catch (e) {
      this._fail(e);
      return;
    }
    this.services.afterPaint(() => {
      if (this._open) this._afterLoad(loaded);
    });
  }

  /** The opener's request while it holds for the page; dropped for good once it does not. */
  private _openingRequest(): Promise<ProductResponse> | null {
    if (this._future && this._futureHolds && !this._futureHolds()) this._future = null;
    return this._future;
  }

  private _apply(loaded: Product): void {
    this.product = loaded;
    const edit = App.productsUpdated.get(loaded.ean);
    if (edit) {
      const stamp = edit.updatedAt;
      if (stamp === undefined || this.services.nowSeconds() - stamp <= kProductsUpdatedMaxAge) {
        this.setBrand(edit.brand ?? null, false);
        this.setTitle(edit.name, false);
        this.setCategory(edit.category ?? null, false);
      } else {
        App.productsUpdated.delete(loaded.ean);
      }
    }
    const lists = loaded.compositions;
    if (lists.length === 1) this.compositionsController.currentIndex = 0;
    if (lists.length > 1) this._tab(VLTabId.composition).badge = String(lists.length);
    lists.forEach((c, i) => this.compositionsController.filteredIncis.set(i, c.incis));
    const comments = loaded.stats.get('commentaire');
    if (comments && comments.count > 0) this._tab(VLTabId.comments).badge = comments.formattedCount;
    this.isHeaderLoading = false;
    this.isLoading = false;
    this._changed();
  }

  private _afterLoad(loaded: Product): void {
    this.errorReport.restart(loaded);
    this.routines.restart();
    if (loaded.isAlternativesSupported) void this.alternatives.load(loaded);
    else this.alternatives.skip();
    void this.prices.load(loaded);
    if (!this.fromMiniFiche) void this._recordView(loaded.ean);
    if (!this.fromScan && !this.fromMiniFiche) {
      const requirePhotos = loaded.id === undefined || loaded.valid === 0;
      // A count nobody waits on: it leaves once the page's own requests and pictures have had the line.
      this.services.whenIdle(() => void this.services.apiStats.postViewProduct(loaded.ean, false, requirePhotos, null, false).catch(() => undefined));
    }
    this._changed();
    void this.inAppReview().catch(() => undefined);
  }

  /**
   * Records the view unless "disable_history" is "1", read only once the registry holds the
   * signed-in user's own settings (a sign-in on the page, an offline start): the defaults meanwhile
   * would record a view the user turned off. A page closed by then records nothing.
   */
  private async _recordView(ean: string): Promise<void> {
    await this.services.settingsKnown(this._disposal.signal);
    if (!this._open) return;
    if (this.services.settingValue('disable_history') !== '1') this.services.pushHistory(ean, this.fromScan);
  }

  /** The failed load: the failure sheet, the page closed once it has closed, and the report. */
  private _fail(error: unknown): void {
    if (!this._open) return;
    const text = failureText(error);
    void this.services.showErrorSheet(text).then(() => {
      if (this._open) this.services.closePage();
    });
    this.services.reportError(new Error(`[referer: ${this.referer ?? 'null'}] ${text}`));
  }

  /** The store review request, once the product shows (see `product_review_prompt.ts`). */
  inAppReview(): Promise<void> {
    return inAppReview(this.services);
  }

  // ---------------------------------------------------------------- sign-in and route events

  userDidSignIn(): void {
    void this.get({ withLoadingDialog: true });
  }

  didPushNext(): void {
    this.isVisible = false;
  }

  didPopNext(): void {
    this.isVisible = true;
    if (this.isPhotoRefreshNeeded) {
      this.isPhotoRefreshNeeded = false;
      this.isPhotoRefreshing = true;
      this._changed();
      void this._refreshPhoto();
    }
  }

  private async _refreshPhoto(): Promise<void> {
    try {
      const fresh = (await this.services.apiProduct.getProduct(this.product.ean)).results?.product;
      if (fresh instanceof Product) {
        this.product.image = fresh.image;
        this.product.miniature = fresh.miniature;
        this.product.headerMessage = fresh.headerMessage;
        this.product.canAddPhoto = fresh.canAddPhoto;
        this.product.cannotAddPhotoMessage = fresh.cannotAddPhotoMessage;
      }
    } catch {
      // Only the placeholder ends.
    }
    this.isPhotoRefreshing = false;
    this._changed();
  }

  // ---------------------------------------------------------------- what other screens tell the page

  setTitle(title: string | null, redraw = true): void {
    if (!this._open) return;
    this.product.name = title ?? '';
    if (redraw) this._changed();
  }

  setBrand(brand: Brand | null, redraw = true): void {
    if (!this._open) return;
    this.product.brand = brand ?? undefined;
    if (redraw) this._changed();
  }

  setCategory(category: Category | null, redraw = true): void {
    if (!this._open) return;
    this.product.category = category ?? undefined;
    if (redraw) this._changed();
  }

  refreshPhotoNeeded(): void {
    this.isPhotoRefreshNeeded = true;
  }

  rebuildProductPage(): void {
    this._changed();
  }

  refreshSynthese(): void {
    this.compositionsController.refreshSynthese();
  }

  /** The favourites sheet saved the favourite (its id and categories are on the product): the star fills. */
  favoriteDidSave(): void {
    this._changed();
  }

  /** The favourites sheet removed the favourite: the star empties. */
  favoriteDidDelete(): void {
    this._changed();
  }

  // The tools menu and the error report reach the page through its delegate interface.

  onTapToolMenu(code: string): void {
    this.actions.onTapToolMenu(code);
  }

  onSendingError(): void {
    this.errorReport.onSending();
  }

  onSentError(topic: unknown): void {
    this.errorReport.onSent(topic);
  }

  onFailedError(error?: unknown): void {
    this.errorReport.onFailed(error);
  }

  // ---------------------------------------------------------------- scrolling and tabs

  /** The outer scroll view moved to `offset`; `towardsEnd` tells the direction of the user's scroll. */
  onScroll(offset: number, towardsEnd: boolean | null): void {
    this.titleOpacity.value = offset >= kTitleOffset ? 1 : 0;
    if (towardsEnd === true && offset >= kFabHideOffset) this.fabVisible.value = false;
    else if (towardsEnd === false) this.fabVisible.value = true;
  }

  commentEditorExpandDidChange(expanded: boolean, currentOffset: number, maxOffset: number): void {
    if (expanded) {
      this.savedScrollOffset = currentOffset;
      this.scrollTo?.(maxOffset, 0);
    } else if (this.savedScrollOffset !== null) {
      this.scrollTo?.(this.savedScrollOffset, 0);
    }
    this.isCommentEditorExpanded = expanded;
    this._changed();
  }

  commentsDidScroll(offset: number): void {
    if (this.isCommentEditorExpanded) return;
    this.savedScrollOffset = offset;
    this.scrollTo?.(offset, 0);
  }

  /** A tab's own list scrolled (the routines): the header follows it as it follows the thread. */
  listDidScroll(offset: number): void {
    if (this.isCommentEditorExpanded) return;
    this.scrollTo?.(offset, 0);
  }

  commentSelectionChanged(selection: string | null): void {
    queueMicrotask(() => {
      if (!this._open) return;
      this.isCommentTextSelected = selection !== null && selection !== '';
      this._changed();
    });
  }

  /** Recreates the tab controller on the current tab (the related-list loaders do). */
  initTabController(): void {
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    this.tabController = this._makeTabController();
    this._changed();
  }

  /** The tab views cannot be swiped while the comment editor is expanded or comment text is selected. */
  get canSwipeTabs(): boolean {
    return !this.isCommentEditorExpanded && !this.isCommentTextSelected;
  }

  /** A horizontal swipe over the tab views: the next or previous tab. True when the tab changed. */
  swipeTabs(forward: boolean): boolean {
    if (!this.canSwipeTabs) return false;
    const target = this.tabController.index + (forward ? 1 : -1);
    if (target < 0 || target >= this.tabs.length) return false;
    this.tabController.animateTo(target);
    return true;
  }

  private _makeTabController(): TabController {
    const index = Math.max(0, this.tabs.findIndex((tab) => tab.id === this.currentTabBarId));
    const controller = new TabController(this.tabs.length, index);
    controller.addListener(this._onTab);
    return controller;
  }

  private _tabMoved(): void {
    const target = this.tabs[this.tabController.index];
    if (!target) return;
    this.currentTabBarId = target.id;
    const selected = this.tabs.find((tab) => tab.isSelected);
    if (selected) selected.isSelected = false;
    target.isSelected = true;
    if (target.id === VLTabId.comments && this.savedScrollOffset !== null) this.scrollTo?.(this.savedScrollOffset, 150);
    this._changed();
  }

  private _tab(id: VLTabId): VLTab {
    const tab = this.tabs.find((x) => x.id === id);
    if (!tab) throw new Error(`No tab ${id}`);
    return tab;
  }

  // ---------------------------------------------------------------- what the layout reads

  /** The tabbed layout shows while loading and for a product the server knows. */
  get showsTabs(): boolean {
    return this.isLoading || this.product.id !== undefined;
  }

  get showsHeaderActions(): boolean {
    return !this.isLoading && this.product.valid > 0;
  }

  get showsAddPhotoButton(): boolean {
    return (
      this.currentTabBarId === VLTabId.composition &&
      !this.isLoading &&
      !this.isHeaderLoading &&
      this.product.id !== undefined &&
      this.product.valid >= 1
    );
  }

  /** Whether the header message shows: it exists and is not only for pages opened from a scan. */
  get showsHeaderMessage(): boolean {
    const m = this.product.headerMessage;
    return m !== undefined && (!m.viaScan || this.fromScan);
  }
}
