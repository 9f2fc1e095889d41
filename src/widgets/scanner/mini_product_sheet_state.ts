import { APIProduct } from '../../API/api_product';
import type { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import { Brand } from '../../models/brand';
import { History, type HistoryPushOptions } from '../../models/history';
import { Product, type ProductDocumentCollection } from '../../models/product';
import { User } from '../../models/user';
import { catalogueDatabase } from '../../platform/document_db/databases';
import { App } from '../../models/app';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import type { VLTabId } from '../tabbar/vl_tabbar_state';

export type MiniProductResponse = VLResponse<{ product?: Product; message?: string }>;

/** What the scanner shares with the mini sheet: the confirmed code and the request it started for it. */
export interface MiniSheetCapture {
  /** The last confirmed EAN; each new one replaces the sheet's content. */
  readonly ean: ValueNotifier<string>;
  /** The mini request the scanner started for `ean`, when online. */
  readonly request: Promise<MiniProductResponse> | null;
  readonly isReliableEANCapture: boolean;
}

/** The scanner's pause and resume, while a page opened from the sheet is on screen. */
export interface MiniSheetScannerDelegate {
  pauseScanner(): void;
  resumeScanner(): void;
}

/** Where the sheet's taps lead; the view supplies them. */
export interface MiniSheetNavigation {
  openProduct(args: { product: Product; isReliableEANCapture: boolean; defaultTab: VLTabId | null }): Promise<unknown>;
  openCollections(args: { product: Product; isReliableEANCapture: boolean }): Promise<unknown>;
  /** Pushes the sign-in screen; `onSignIn` runs after a successful sign-in. */
  signIn(onSignIn: () => void): void;
}

export interface MiniSheetServices {
  isOffline(): boolean;
  /** The replicated catalogue, read by EAN offline. */
  catalogue(): ProductDocumentCollection;
  getProductMini(ean: string): Promise<MiniProductResponse>;
  pushHistory(ean: string, isScan: boolean, options: HistoryPushOptions): void;
  isSignedIn(): boolean;
}

export function defaultMiniSheetServices(): MiniSheetServices {
  return {
    isOffline: () => App.isOfflineModeEnabled.value,
    catalogue: () => catalogueDatabase().docs,
    getProductMini: (ean) => new APIProduct().getProductMini(ean),
    pushHistory: (ean, isScan, options) => void History.push(ean, isScan, options),
    isSignedIn: () => User.authValueNotifier.value !== null,
  };
}

/** The mini product card over the camera: the product of the last confirmed code, looked up online or offline. */
export class MiniProductSheetState extends ChangeNotifier {
  loading = true;
  shownMessage: string | null = null;
  product: Product | null = null;
  /** The EAN of the last lookup that was answered. */
  private _shownEan: string | null = null;
  private _open = true;
  private readonly _onEan = () => this.updateProduct();

  constructor(
    readonly capture: MiniSheetCapture,
    private readonly _delegate: WeakRef<MiniSheetScannerDelegate> | null,
    private readonly _navigation: MiniSheetNavigation,
    private readonly services: MiniSheetServices = defaultMiniSheetServices(),
  ) {
    super();
  }

  get isOffline(): boolean {
    return this.services.isOffline();
  }

  start(): void {
    this.capture.ean.addListener(this._onEan);
    if (this.capture.ean.value !== '' && this._shownEan === null) void this.getProductInfo();
  }

  /** The sheet has closed: lookups still running show nothing. */
  override dispose(): void {
    this._open = false;
    this.capture.ean.removeListener(this._onEan);
    super.dispose();
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }

  updateProduct(): void {
    this.loading = true;
    this._changed();
    void this.getProductInfo();
  }

  /** Looks the current code up; each lookup applies its own answer when it arrives. */
  async getProductInfo(): Promise<void> {
    const ean = this.capture.ean.value;
    if (this.services.isOffline()) {
      let found: Product | undefined;
      try {
        found = await Product.getFromLocalDB(this.services.catalogue(), ean);
      } catch {
        found = undefined;
      }
      if (!found) {
        if (!this._open) return;
        this.loading = false;
        this.product = null;
        this.shownMessage = t.unknownProduct;
      } else {
        found.brand = new Brand('0', ean);
        if (found.name === '') found.name = t.offlineModeUnavailableProductName;
        this.loading = false;
        this.product = found;
        this.shownMessage = null;
      }
      this._shownEan = ean;
      this._record(ean, found ?? null);
      this._changed();
      return;
    }

    // The scanner's request is for the code it handed over; a code shown again without one is asked for here.
    const request = this.capture.request ?? this.services.getProductMini(ean);
    let response: MiniProductResponse;
    try {
      response = await request;
    } catch {
      if (!this._open) return;
      this.loading = false;
      this.product = null;
      this.shownMessage = t.anErrorOccurred;
      this._changed();
      return;
    }
    const found = response.results?.product;
    let product: Product;
    if (!(found instanceof Product)) {
      product = new Product({ ean, name: this.services.isSignedIn() ? t.helpUs : t.productNotAnalysedSignInOrSignUpToAddPhotos });
      product.brand = new Brand('0', t.unknownProduct);
    } else {
      product = found;
      const message = response.results?.message;
      if (product.valid < 0 && message != null) {
        product.brand = new Brand('0', product.ean);
        product.name = message;
      }
    }
    this.product = product;
    this._shownEan = ean;
    this._record(ean, product);
    if (!this._open) return;
    this.loading = false;
    this.shownMessage = null;
    this._changed();
  }

  /** Every answered lookup records the view, whatever the history setting says. */
  private _record(ean: string, product: Product | null): void {
    this.services.pushHistory(ean, true, { fromMiniFiche: true, requirePhotos: product === null || product.valid === 0 });
  }

  /** The card's tap; does nothing offline. */
  tapCard(): void {
    if (this.services.isOffline()) return;
    void this.openProduct();
  }

  async openProduct(defaultTab: VLTabId | null = null): Promise<void> {
    this.product ??= new Product({ ean: this.capture.ean.value });
    const product = this.product;
    this._delegate?.deref()?.pauseScanner();
    await this._navigation.openProduct({ product, isReliableEANCapture: this.capture.isReliableEANCapture, defaultTab });
    this._delegate?.deref()?.resumeScanner();
  }

  async openCollections(): Promise<void> {
    const product = this.product;
    if (!product) return;
    this._delegate?.deref()?.pauseScanner();
    await this._navigation.openCollections({ product, isReliableEANCapture: this.capture.isReliableEANCapture });
    this._delegate?.deref()?.resumeScanner();
  }

  /** The main button: sign in or add photos for a product the server does not know, else the product page. */
  mainAction(): void {
    const product = this.product;
    if (!product) return;
    if (product.id !== undefined) {
      void this.openProduct();
      return;
    }
    if (!this.services.isSignedIn()) {
      this._navigation.signIn(() => {
        if (!this._open) return;
        product.name = t.helpUs;
        this._changed();
      });
      return;
    }
    void this.openCollections();
  }

  /** The main button's label, or null when there is none. */
  get mainButtonLabel(): string | null {
    const product = this.product;
    if (!product || product.valid < 0 || this.services.isOffline()) return null;
    if (product.id !== undefined) return t.seeProduct;
    return this.services.isSignedIn() ? t.addPhoto : t.loginTitle;
  }
}
