import type { Product } from '../../models/product';
import type { ProductPageHost } from './product_page_services';

/**
 * A related tab of the product page filled by its own requests: a progress indicator until they
 * answer, then the list, or their failure with a retry.
 */
export abstract class ProductRelatedTabState {
  isLoading = true;
  /** The failure shown with a retry in place of the list. */
  error: unknown = null;

  constructor(protected readonly _page: ProductPageHost) {}

  /** Asks for the tab's content for the product. */
  abstract load(product: Product): Promise<void>;

  retry(): void {
    if (!this._page.isOpen || this.error === null) return;
    this.error = null;
    this.isLoading = true;
    this._page.changed();
    void this.load(this._page.product);
  }
}
