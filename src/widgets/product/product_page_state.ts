import { APIPrices } from '../../API/api_prices';
import { APIProduct } from '../../API/api_product';
import { APIRoutine } from '../../API/api_routine';
import { APITopic } from '../../API/api_topic';
import type { Topic } from '../../models/topic';
import { ProductErrorController } from './product_error_controller';
import { APIStats } from '../../API/api_stats';
import { failureText } from '../../API/failure_text';
import { Paginator, type VLResponse } from '../../models/vl_response';
import type { Routine } from '../../models/routine';
import { t } from '../../i18n/strings.g';
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import type { Price } from '../../models/price';
import type { Preferences } from '../../models/preferences';
import { RoutineProduct } from '../../models/routine_product';
import { History } from '../../models/history';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { App } from '../../models/app';
import type { Route, RouteAware } from '../../platform/foundation/navigator';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { PagedListState } from '../paged_list/paged_list_state';
import { InciCompositionsController } from '../inci/inci_compositions_state';
import { TabController, VLTab, VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { ProductToolCodes, type ProductToolsMenuDelegate } from './product_tools_menu_delegate';

/** An edit made on this device is applied over the server's copy for this long (seconds). */
export const kProductsUpdatedMaxAge = 600;
/** From this outer scroll offset the app bar shows the product's name. */
export const kTitleOffset = 40;
/** Scrolling towards the end past this offset slides the add-photo button out. */
export const kFabHideOffset = 200;

export type ProductResponse = VLResponse<{ product: Product }>;

/** Review requests stop after this many. */
export const kMaxReviewAttempts = 3;
/** At least this long between two review requests (seconds). */
export const kReviewInterval = 2_592_000;
/** The 30-day product views a user needs before being asked for a review. */
export const kReviewMinViews = 10;

/** The store's in-app review prompt. */
export interface ReviewPrompt {
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; what it shows is the store's. */
  requestReview(): void;
}

/** Where the page's actions lead: screens, sheets and dialogs the view opens. */
export interface ProductPageNavigation {
  /** Runs the action when signed in; else opens the sign-in screen and drops it. */
  requireAuth(action: () => void): void;
  openFavorites(product: Product): void;
  openBathroomsPage(): void;
  openBathroomsSheet(product: Product): void;
  openRoutineNew(routineProduct: RoutineProduct): void;
  openPhotos(assistant: boolean): void;
  openEdit(product: Product, delegate: WeakRef<ProductRefreshDelegate>): void;
  showUnderModification(): void;
  showScoreHelp(product: Product): void;
  openErrorReport(): void;
  closeErrorReport(): void;
  openTopic(topic: Topic): void;
  showAlert(text: string): void;
  share(product: Product): void;
}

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
  fromScan?: boolean;
  fromMiniFiche?: boolean;
  isReliableEANCapture?: boolean;
  defaultTab?: VLTabId | null;
  /** A comment the thread scrolls to. */
  commentId?: string | null;
  /** The opening screen's name, carried by failure reports. */
  referer?: string | null;
}

/** The busy overlay of a reload. */
export interface LoadingOverlay {
  remove(): void;
}

/** The services the page state uses; tests replace them. */
export interface ProductPageServices {
  apiProduct: Pick<APIProduct, 'getProduct' | 'getAlternatives'>;
  apiPrices: Pick<APIPrices, 'hasPrices' | 'getPrices'>;
  apiStats: Pick<APIStats, 'postViewProduct'>;
  apiRoutine: Pick<APIRoutine, 'search'>;
  apiTopic: Pick<APITopic, 'addTopic'>;
  pushHistory(ean: string, isScan: boolean): void;
  /** A setting's value by name, or null when the registry has none. */
  settingValue(name: string): string | null;
  showLoadingDialog(): LoadingOverlay;
  /** Shows the failure sheet; settles when it has closed, however it was closed. */
  showErrorSheet(text: string): Promise<void>;
  /** Closes the page (pops its route). */
  closePage(): void;
  /** Hands an error to crash reporting. */
  reportError(error: Error): void;
  /** Whole seconds since the epoch. */
  nowSeconds(): number;
  navigation: ProductPageNavigation;
  preferences: Pick<Preferences, 'get' | 'set'>;
  gmsAvailable(): boolean;
  reviewPrompt: ReviewPrompt;
}

const noNavigation: ProductPageNavigation = {
  requireAuth: (action) => {
    if (User.authValueNotifier.value) action();
  },
  openFavorites: () => undefined,
  openBathroomsPage: () => undefined,
  openBathroomsSheet: () => undefined,
  openRoutineNew: () => undefined,
  openPhotos: () => undefined,
  openEdit: () => undefined,
  showUnderModification: () => undefined,
  showScoreHelp: () => undefined,
  openErrorReport: () => undefined,
  closeErrorReport: () => undefined,
  openTopic: () => undefined,
  showAlert: () => undefined,
  share: () => undefined,
};

/** Reads a setting's value by name from the app's registry. */
export function appSettingValue(name: string): string | null {
  return App.settings.valueOf(name);
}

/** The text shared for a product, or null when it has no share link. */
export function shareText(product: Product): string | null {
  if (!product.shareLink) return null;
  let text = '';
  if (product.isSearchable) {
    const brand = product.brand?.name;
    let line = brand ? `${brand} ${product.name}` : product.name;
    const { value, isUnrated, isApproximate } = product.score;
    if (value !== undefined && !isUnrated && !isApproximate) {
      line += ` (${Number.isInteger(value) ? value.toFixed(1) : String(value)}/20)`;
    }
    text = `${line}\n`;
  }
  return text + product.shareLink;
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

export function defaultServices(navigatorPop: () => void): ProductPageServices {
  return {
    apiProduct: new APIProduct(),
    apiPrices: new APIPrices(),
    apiStats: new APIStats(),
    apiRoutine: new APIRoutine(),
    apiTopic: new APITopic(),
    pushHistory: (ean, isScan) => void History.push(ean, isScan),
    settingValue: appSettingValue,
    showLoadingDialog: () => ({ remove: () => undefined }),
    showErrorSheet: async () => undefined,
    closePage: navigatorPop,
    reportError: (error) => void App.platform.crashReporting.recordError(error, null, { fatal: false, shown: true }),
    nowSeconds: () => Math.trunc(Date.now() / 1000),
    navigation: noNavigation,
    preferences: App.preferences,
    gmsAvailable: () => App.gmsAvailable,
    // No store prompt in a browser; the Android shell plugs its own.
    reviewPrompt: { isAvailable: () => Promise.resolve(false), requestReview: () => undefined },
  };
}

/**
 * The product page's state: the product shown, its loading, the view it records, the tabs, and
 * what the screens above it and the components inside it tell it.
 */
export class ProductPageState extends ChangeNotifier implements RouteAware, ProductRefreshDelegate, ProductToolsMenuDelegate {
  readonly product0: Product;
  readonly future: Promise<ProductResponse> | null;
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
  isAlternativesLoading = true;
  isRoutinesLoading = true;
  isPricesLoading = true;
  /** The failure of the alternatives request, shown with a retry in place of the list. */
  alternativesError: unknown = null;
  /** The failure of the price check or of the offers, shown with a retry. */
  pricesError: unknown = null;
  /** Paging of the routines holding the product; a new one with each load. */
  routinesPaginator = new Paginator();
  /** Sends the error report of the product shown; a new one with each load. */
  errorController: ProductErrorController | null = null;
  /** The open error sheet's report was sent: it shows the thanks and the created topic. */
  isErrorSent = false;
  sentTopic: Topic | null = null;
  /** The routines tab's list; a new one with each load. */
  routinesList: PagedListState<number, Routine> | null = null;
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

  private _open = true;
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
    this.future = args.future ?? null;
    this.fromScan = args.fromScan ?? false;
    this.fromMiniFiche = args.fromMiniFiche ?? false;
    this.isReliableEANCapture = args.isReliableEANCapture ?? true;
    this.commentId = args.commentId ?? null;
    this.referer = args.referer ?? null;
    this.defaultTab = args.defaultTab ?? (this.commentId !== null ? VLTabId.comments : null);
    this.delayCommentsRequest = this.commentId !== null && args.product.id === undefined;
    this.product = args.product;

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
    if (answered instanceof Product && args.future) this._apply(answered);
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
    User.authValueNotifier.removeListener(this._onAuth);
    App.routeObserver.unsubscribe(this);
    this._overlay?.remove();
    this._overlay = null;
    this.tabController.removeListener(this._onTab);
    this.tabController.dispose();
    this.routinesList?.dispose();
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
      response = await (this.future ?? this.services.apiProduct.getProduct(this.product0.ean));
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
    this._afterLoad(loaded);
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
    this.errorController = new ProductErrorController(loaded, new WeakRef<ProductToolsMenuDelegate>(this), this.services.apiTopic, (e) =>
      this.services.reportError(e),
    );
    this.routinesPaginator = new Paginator();
    this.routinesList?.dispose();
    this.routinesList = new PagedListState<number, Routine>({
      firstKey: 1,
      load: (key) => this.routinesFetchPage(key),
      itemKey: (routine) => `${routine.id ?? ''}-${routine.hash ?? ''}`,
    });
    this.routinesList.start();
    if (loaded.isAlternativesSupported) void this._getAlternatives(loaded);
    else {
      this._tab(VLTabId.alternatives).isLoaded = true;
      this.isAlternativesLoading = false;
    }
    void this._hasPrices(loaded);
    if (this.services.settingValue('disable_history') !== '1' && !this.fromMiniFiche) {
      this.services.pushHistory(loaded.ean, this.fromScan);
    }
    if (!this.fromScan && !this.fromMiniFiche) {
      const requirePhotos = loaded.id === undefined || loaded.valid === 0;
      this.services.apiStats.postViewProduct(loaded.ean, false, requirePhotos, null, false).catch(() => undefined);
    }
    this._changed();
    void this.inAppReview().catch(() => undefined);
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

  private async _getAlternatives(product: Product): Promise<void> {
    let response: VLResponse<Partial<{ alternatives: Product[] }>>;
    try {
      response = await this.services.apiProduct.getAlternatives(product.ean);
    } catch (e) {
      // The view shows the failure with a retry rather than a progress indicator for ever.
      this.alternativesError = e;
      this.isAlternativesLoading = false;
      this._changed();
      return;
    }
    this._tab(VLTabId.alternatives).isLoaded = true;
    const alternatives = response.results?.alternatives;
    if (alternatives && this._open) {
      product.alternatives = alternatives;
      if (alternatives.length > 0) {
        this._tab(VLTabId.alternatives).badge = String(alternatives.length);
        this.initTabController();
      }
    }
    this.isAlternativesLoading = false;
    this._changed();
  }

  retryAlternatives(): void {
    if (!this._open || this.alternativesError === null) return;
    this.alternativesError = null;
    this.isAlternativesLoading = true;
    this._changed();
    void this._getAlternatives(this.product);
  }

  private async _hasPrices(product: Product): Promise<void> {
    const buy = this._tab(VLTabId.buy);
    let response: VLResponse<{ hasPrices: boolean; numFound?: number }>;
    try {
      response = await this.services.apiPrices.hasPrices(product.ean);
    } catch (e) {
      this._pricesFailed(e);
      return;
    }
    const results = response.results;
    if (results && this._open) {
      product.hasPrices = results.hasPrices;
      // The server's count of offers, shown before they arrive (and kept if none comes back).
      if (results.numFound !== undefined && results.numFound > 0) buy.badge = String(results.numFound);
      if (results.hasPrices) void this._getPrices(product);
      else {
        buy.isLoaded = true;
        this.isPricesLoading = false;
      }
    } else if (this._open) {
      this.isPricesLoading = false;
    }
    this._changed();
  }

  private async _getPrices(product: Product): Promise<void> {
    const buy = this._tab(VLTabId.buy);
    let response: VLResponse<Partial<{ prices: Price[] }>>;
    try {
      response = await this.services.apiPrices.getPrices(product.ean);
    } catch (e) {
      this._pricesFailed(e);
      return;
    }
    const prices = response.results?.prices;
    if (prices && this._open) {
      product.prices = prices;
      if (prices.length > 0) {
        buy.isLoaded = true;
        this.initTabController();
      }
    }
    this.isPricesLoading = false;
    this._changed();
  }

  private _pricesFailed(error: unknown): void {
    this.pricesError = error;
    this._tab(VLTabId.buy).badge = null;
    this.isPricesLoading = false;
    this._changed();
  }

  retryPrices(): void {
    if (!this._open || this.pricesError === null) return;
    this.pricesError = null;
    this.isPricesLoading = true;
    this._changed();
    void this._hasPrices(this.product);
  }

  /**
   * One page of the published routines holding the product, paged by the server's cursor mark.
   * The list ends without a cursor, on a repeated cursor, on a short page or on a failure (which
   * reads as an empty page).
   */
  async routinesFetchPage(key: number): Promise<{ items: readonly Routine[]; next: number | null }> {
    const paginator = this.routinesPaginator;
    const product = this.product;
    let items: readonly Routine[] = [];
    try {
      const response = await this.services.apiRoutine.search({ cursorMark: paginator.cursorMark ?? undefined }, { ean: product.ean });
      const results = response.results;
      if (results) {
        items = results.items ?? [];
        const next = response.paginator;
        if (!next || next.cursorMark === null) paginator.hasMore = false;
        else {
          if (next.cursorMark === paginator.cursorMark) paginator.hasMore = false;
          paginator.cursorMark = next.cursorMark;
          if (key === 1 && this._open && paginator === this.routinesPaginator) {
            const tab = this._tab(VLTabId.routines);
            tab.badge = String(next.numFound);
            tab.isLoaded = true;
            product.hasRoutines = true;
            this.initTabController();
          }
        }
      } else {
        paginator.hasMore = false;
      }
    } catch {
      paginator.hasMore = false;
    }
    if (items.length < paginator.itemsPerPage) paginator.hasMore = false;
    if (key === 1 && this._open && paginator === this.routinesPaginator) {
      this._tab(VLTabId.routines).isLoaded = true;
      this.isRoutinesLoading = false;
      this._changed();
    }
    return { items, next: paginator.hasMore ? key + 1 : null };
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

  onTapToolMenu(code: string): void {
    switch (code) {
      case ProductToolCodes.error:
        this.willOpenError();
        break;
      case ProductToolCodes.edit:
        this.willEditInfos();
        break;
      case ProductToolCodes.sendPhotos:
        this.sendPhotos();
        break;
      case ProductToolCodes.createRoutine:
        this.createRoutine();
        break;
      case ProductToolCodes.helpScore:
        this._nav.showScoreHelp(this.product);
        break;
    }
  }

  // ---------------------------------------------------------------- actions

  private get _nav(): ProductPageNavigation {
    return this.services.navigation;
  }

  willOpenFavorites(): void {
    this._nav.requireAuth(() => this._nav.openFavorites(this.product));
  }

  /** The favourites sheet saved the favourite (its id and categories are on the product): the star fills. */
  favoriteDidSave(): void {
    this._changed();
  }

  /** The favourites sheet removed the favourite: the star empties. */
  favoriteDidDelete(): void {
    this._changed();
  }

  /** Flips the bell at once; a refused toggle puts it back and says why. */
  willToggleSubscription(): void {
    this._nav.requireAuth(() => {
      const pending = this.product.toggleSubscription();
      this._changed();
      pending.then(
        () => this._changed(),
        (e: unknown) => {
          this._changed();
          if (!this.disposed) this._nav.showAlert(failureText(e));
        },
      );
    });
  }

  /** Signed out, the bathrooms screen; signed in, the sheet listing the user's bathrooms. */
  addToBathroom(): void {
    if (User.authValueNotifier.value) this._nav.openBathroomsSheet(this.product);
    else this._nav.openBathroomsPage();
  }

  createRoutine(): void {
    this._nav.requireAuth(() => {
      const routineProduct = RoutineProduct.createRoutineProduct();
      routineProduct.product = this.product;
      this._nav.openRoutineNew(routineProduct);
    });
  }

  sendPhotos(): void {
    this._nav.openPhotos(false);
  }

  /** An edit made on this device and not yet processed refuses a new one, whatever its age. */
  willEditInfos(): void {
    this._nav.requireAuth(() => {
      if (App.productsUpdated.has(this.product.ean)) this._nav.showUnderModification();
      else this._nav.openEdit(this.product, new WeakRef<ProductRefreshDelegate>(this));
    });
  }

  willOpenError(): void {
    this._nav.requireAuth(() => this._nav.openErrorReport());
  }

  /** The error sheet closed, however: the next one starts on the message. */
  errorSheetDidClose(): void {
    this.isErrorSent = false;
    this.sentTopic = null;
    this._changed();
  }

  /** Starts a report from the sheet's Send button (a second tap while sending does nothing). */
  sendError(): void {
    this.isErrorSent = false;
    void this.errorController?.send();
  }

  onSendingError(): void {
    this._changed();
  }

  onSentError(topic: unknown): void {
    if (!this._open) return;
    this.isErrorSent = true;
    this.sentTopic = topic as Topic;
    this._changed();
  }

  onFailedError(): void {
    if (!this._open) return;
    this._changed();
    this._nav.closeErrorReport();
    this._nav.showAlert(t.anErrorOccurredTryAgain);
  }

  share(): void {
    this._nav.share(this.product);
  }

  /**
   * Asks for a store review once the product shows, at most every 30 days and three times in
   * all, for a signed-in user with at least 10 product views in 30 days.
   */
  async inAppReview(): Promise<void> {
    const user = User.authValueNotifier.value;
    if (!user || !this.services.gmsAvailable()) return;
    const views = user.stats.get('count_product_views_30j');
    if (!views || views.count < kReviewMinViews) return;
    const prefs = this.services.preferences;
    const now = this.services.nowSeconds();
    const last = Number(prefs.get('lastPopinInAppReview') ?? '0') || 0;
    if (now - last <= kReviewInterval) return;
    const attempts = Number(prefs.get('countAttemptsPopinInAppReview') ?? '0') || 0;
    if (attempts >= kMaxReviewAttempts) return;
    if (!(await this.services.reviewPrompt.isAvailable())) return;
    await prefs.set('lastPopinInAppReview', String(now));
    await prefs.set('countAttemptsPopinInAppReview', String(attempts + 1));
    this.services.reviewPrompt.requestReview();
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

  /**
   * A horizontal swipe over the tab views: the next or previous tab, unless the comment editor
   * is expanded or comment text is selected. True when the tab changed.
   */
  /** The tab views cannot be swiped while the comment editor is expanded or comment text is selected. */
  get canSwipeTabs(): boolean {
    return !this.isCommentEditorExpanded && !this.isCommentTextSelected;
  }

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

  /** The tools menu entries (code, shown) of the header menu. */
  get headerMenu(): { code: string; shown: boolean }[] {
    return [
      { code: 'SHARE', shown: true },
      { code: ProductToolCodes.error, shown: true },
      { code: ProductToolCodes.edit, shown: this.product.canEditInfo },
      { code: ProductToolCodes.sendPhotos, shown: this.fromScan && this.isReliableEANCapture },
      { code: 'ADD_TO_BATHROOM', shown: true },
    ];
  }
}
