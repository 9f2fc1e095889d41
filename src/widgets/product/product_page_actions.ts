import { failureText } from '../../API/failure_text';
import { RoutineProduct } from '../../models/routine_product';
import type { Product } from '../../models/product';
import { App } from '../../models/app';
import type { ProductPageHost, ProductPageNavigation, ProductPageServices } from './product_page_services';
import type { ProductRefreshDelegate } from './product_refresh_delegate';
import { ProductToolCodes } from './product_tools_menu_delegate';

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

/**
 * What the user can do with the product shown, from the app bar, its menu and the tools menu
 * under the ingredient lists: each action leads through the page's navigation.
 */
export class ProductPageActions {
  constructor(
    private readonly services: Pick<ProductPageServices, 'navigation'>,
    private readonly _page: ProductPageHost,
    /** The page, which the edit screen tells of a saved edit (handed to it weakly). */
    private readonly _refresh: ProductRefreshDelegate,
    private readonly _opening: { readonly fromScan: boolean; readonly isReliableEANCapture: boolean },
  ) {}

  private get _nav(): ProductPageNavigation {
    return this.services.navigation;
  }

  /** The tools menu entry tapped, by its code; an unknown code does nothing. */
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
        this._nav.showScoreHelp(this._page.product);
        break;
    }
  }

  /** The entries (code, shown) of the app bar's menu. */
  get headerMenu(): { code: string; shown: boolean }[] {
    return [
      { code: 'SHARE', shown: true },
      { code: ProductToolCodes.error, shown: true },
      { code: ProductToolCodes.edit, shown: this._page.product.canEditInfo },
      { code: ProductToolCodes.sendPhotos, shown: this._opening.fromScan && this._opening.isReliableEANCapture },
      { code: 'ADD_TO_BATHROOM', shown: true },
    ];
  }

  willOpenFavorites(): void {
    this._nav.requireAuth(() => this._nav.openFavorites(this._page.product));
  }

  /** Flips the bell at once; a refused toggle puts it back and says why. */
  willToggleSubscription(): void {
    this._nav.requireAuth(() => {
      const pending = this._page.product.toggleSubscription();
      this._page.changed();
      pending.then(
        () => this._page.changed(),
        (e: unknown) => {
          this._page.changed();
          if (this._page.isOpen) this._nav.showAlert(failureText(e));
        },
      );
    });
  }

  /**
   * Behind the sign-in gate, the sheet listing the user's bathrooms: signed out, the bathrooms
   * screen would only fail its request.
   */
  addToBathroom(): void {
    this._nav.requireAuth(() => this._nav.openBathroomsSheet(this._page.product));
  }

  createRoutine(): void {
    this._nav.requireAuth(() => {
      // Made for the product, so that it takes the product's period after opening.
      this._nav.openRoutineNew(RoutineProduct.createRoutineProduct({ product: this._page.product }));
    });
  }

  sendPhotos(): void {
    this._nav.openPhotos(false);
  }

  /** An edit made on this device and not yet processed refuses a new one, whatever its age. */
  willEditInfos(): void {
    this._nav.requireAuth(() => {
      const product = this._page.product;
      if (App.productsUpdated.has(product.ean)) this._nav.showUnderModification();
      else this._nav.openEdit(product, new WeakRef<ProductRefreshDelegate>(this._refresh));
    });
  }

  willOpenError(): void {
    this._nav.requireAuth(() => this._nav.openErrorReport());
  }

  share(): void {
    this._nav.share(this._page.product);
  }
}
