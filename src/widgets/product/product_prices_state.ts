import type { APIPrices } from '../../API/api_prices';
import type { VLResponse } from '../../models/vl_response';
import type { Price } from '../../models/price';
import type { Product } from '../../models/product';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductPageHost } from './product_page_services';
import { ProductRelatedTabState } from './product_related_tab_state';

/** The buy tab of the product page: the price check, then the offers, their failure and retry. */
export class ProductPricesState extends ProductRelatedTabState {
  constructor(
    private readonly _api: Pick<APIPrices, 'hasPrices' | 'getPrices'>,
    page: ProductPageHost,
  ) {
    super(page);
  }

  /** Asks whether the product has offers, then the offers when it has. */
  override async load(product: Product): Promise<void> {
    const buy = this._page.tab(VLTabId.buy);
    let response: VLResponse<{ hasPrices: boolean; numFound?: number }>;
    try {
      response = await this._api.hasPrices(product.ean);
    } catch (e) {
      this._failed(e);
      return;
    }
    const results = response.results;
    if (results && this._page.isOpen) {
      product.hasPrices = results.hasPrices;
      // The server's count of offers, shown before they arrive (and kept if none comes back).
      if (results.numFound !== undefined && results.numFound > 0) buy.badge = String(results.numFound);
      if (results.hasPrices) void this._getPrices(product);
      else {
        buy.isLoaded = true;
        this.isLoading = false;
      }
    } else if (this._page.isOpen) {
      this.isLoading = false;
    }
    this._page.changed();
  }

  private async _getPrices(product: Product): Promise<void> {
    const buy = this._page.tab(VLTabId.buy);
    let response: VLResponse<Partial<{ prices: Price[] }>>;
    try {
      response = await this._api.getPrices(product.ean);
    } catch (e) {
      this._failed(e);
      return;
    }
    const prices = response.results?.prices;
    if (prices && this._page.isOpen) {
      product.prices = prices;
      if (prices.length > 0) {
        buy.isLoaded = true;
        this._page.initTabController();
      }
    }
    this.isLoading = false;
    this._page.changed();
  }

  private _failed(error: unknown): void {
    this.error = error;
    this._page.tab(VLTabId.buy).badge = null;
    this.isLoading = false;
    this._page.changed();
  }
}
