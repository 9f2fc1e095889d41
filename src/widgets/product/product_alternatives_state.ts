import type { APIProduct } from '../../API/api_product';
import type { VLResponse } from '../../models/vl_response';
import type { Product } from '../../models/product';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import type { ProductPageHost } from './product_page_services';
import { ProductRelatedTabState } from './product_related_tab_state';

/** The alternatives tab of the product page: its request, its failure and its retry. */
export class ProductAlternativesState extends ProductRelatedTabState {
  constructor(
    private readonly _api: Pick<APIProduct, 'getAlternatives'>,
    page: ProductPageHost,
  ) {
    super(page);
  }

  /** A product without alternatives: the tab is ready without a request. */
  skip(): void {
    this._page.tab(VLTabId.alternatives).isLoaded = true;
    this.isLoading = false;
  }

  override async load(product: Product): Promise<void> {
    let response: VLResponse<Partial<{ alternatives: Product[] }>>;
    try {
      response = await this._api.getAlternatives(product.ean);
    } catch (e) {
      // The view shows the failure with a retry rather than a progress indicator for ever.
      this.error = e;
      this.isLoading = false;
      this._page.changed();
      return;
    }
    const tab = this._page.tab(VLTabId.alternatives);
    tab.isLoaded = true;
    const alternatives = response.results?.alternatives;
    if (alternatives && this._page.isOpen) {
      product.alternatives = alternatives;
      if (alternatives.length > 0) {
        tab.badge = String(alternatives.length);
        this._page.initTabController();
      }
    }
    this.isLoading = false;
    this._page.changed();
  }
}
