import type { APIProduct } from '../../API/api_product';
import { App } from '../../models/app';
import type { Brand } from '../../models/brand';
import type { Category } from '../../models/category';
import { Product } from '../../models/product';
import { User } from '../../models/user';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { ProductRefreshDelegate } from './product_refresh_delegate';

export enum ProductEditFormPageType {
  brand = 'brand',
  category = 'category',
  title = 'title',
}

/** What the edit screen needs around it; tests replace it. */
export interface ProductEditServices {
  api: Pick<APIProduct, 'updateProduct'>;
  nowSeconds(): number;
  close(): void;
  showAlert(text: string): void;
  showFailure(error: unknown): void;
}

/**
 * The edit screen of a product: the brand, the name (while the product has none of its own) and
 * the category chosen, kept until Save sends them in one request.
 */
export class ProductEditState extends ChangeNotifier implements ProductRefreshDelegate {
  brand: Brand | null;
  title: string | null;
  category: Category | null;
  brandChanged = false;
  titleChanged = false;
  categoryChanged = false;
  isModified = false;
  private _open = true;

  constructor(
    readonly product: Product,
    private readonly _page: WeakRef<ProductRefreshDelegate> | null,
    private readonly services: ProductEditServices,
  ) {
    super();
    this.brand = product.brand ?? null;
    this.title = product.hasTitle && product.name !== '' ? product.name : null;
    this.category = product.category ?? null;
  }

  /** The name tile shows only while the product has no name of its own. */
  get showsTitle(): boolean {
    return !this.product.hasTitle;
  }

  get showsCategory(): boolean {
    return this.product.canEditCategory;
  }

  // Setting the same value again still counts as a change.
  setBrand(brand: Brand | null): void {
    this.brand = brand;
    this.brandChanged = this.isModified = true;
    this._changed();
  }

  setTitle(title: string | null): void {
    this.title = title;
    this.titleChanged = this.isModified = true;
    this._changed();
  }

  setCategory(category: Category | null): void {
    this.category = category;
    this.categoryChanged = this.isModified = true;
    this._changed();
  }

  /**
   * Sends every field that is set; on success remembers the edit for the product page's next
   * loads, shows it on the open page and closes. A failure keeps the screen and its values.
   */
  async save(): Promise<void> {
    const { product } = this;
    let message: string | undefined;
    try {
      const response = await this.services.api.updateProduct({
        ean: product.ean,
        titleId: product.id ?? '',
        brand: this.brand ?? undefined,
        category: this.category ?? undefined,
        title: this.title ?? undefined,
      });
      message = response.results?.message;
    } catch (e) {
      if (this._open) this.services.showFailure(e);
      return;
    }
    if (!this._open) return;
    const record = new Product({ ean: product.ean });
    record.id = product.id;
    record.brand = this.brand ?? undefined;
    record.name = this.title ?? '';
    record.category = this.category ?? undefined;
    record.updatedAt = this.services.nowSeconds();
    App.productsUpdated.set(product.ean, record);
    const page = this._page?.deref();
    if (page) {
      page.setBrand?.(this.brand);
      page.setTitle?.(this.title);
      page.setCategory?.(this.category);
    }
    this.services.close();
    if (message !== undefined) this.services.showAlert(message);
  }

  override dispose(): void {
    this._open = false;
    super.dispose();
  }

  private _changed(): void {
    if (this._open) this.notifyListeners();
  }
}

/** The name form: one line of text, trimmed, changed while it differs from where it started. */
export class ProductTitleFormState extends ChangeNotifier {
  text: string;
  isChanged = false;
  private readonly _initial: string;

  constructor(initial: string | null) {
    super();
    this._initial = (initial ?? '').trim();
    this.text = this._initial;
  }

  /** Line breaks, typed or pasted, are dropped. */
  setText(text: string): void {
    this.text = text.replace(/[\r\n]+/g, '');
    this.isChanged = this.text.trim() !== this._initial;
    this.notifyListeners();
  }

  /** Hands the trimmed name to the edit screen. */
  validate(delegate: ProductRefreshDelegate | undefined): void {
    delegate?.setTitle?.(this.text.trim());
    this.isChanged = false;
    this.notifyListeners();
  }
}

/** A one-field form of the edit screen (brand, category or name). */
export class ProductEditFormState extends ChangeNotifier {
  constructor(private readonly services: Pick<ProductEditServices, 'close'>) {
    super();
  }

  /** Signed out, there is nothing to edit: the form closes. */
  start(): void {
    if (!User.authValueNotifier.value) this.services.close();
  }
}
