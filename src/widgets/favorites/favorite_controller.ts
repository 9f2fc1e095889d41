import type { APIFavorites } from '../../API/api_favorites';
import { isNoAnswer, isNotFound } from '../../API/failure_text';
import { FavoriteCategory } from '../../models/favorite_category';
import type { Product } from '../../models/product';
import { User } from '../../models/user';
import type { FavoriteCategoryDelegate } from './favorites_page_state';

/** The product page hears through this when its product's favourite was saved or deleted. */
export interface FavoriteProductDelegate {
  favoriteDidSave(): void;
  favoriteDidDelete(): void;
}

export interface FavoriteControllerServices {
  api: Pick<APIFavorites, 'getCategories' | 'saveFavorite' | 'deleteFavorite'>;
  showFailure(error: unknown): void;
}

/**
 * The favourite editing of one product, kept by its product page for its life: the checklist's
 * categories live on the product, the typed name on the controller (so it outlives the sheet).
 */
export class FavoriteController {
  newCategoryText = '';
  /** The last save got no answer: the server may have done it. */
  private lostSave = false;
  categoryDelegate: FavoriteCategoryDelegate | null = null;
  /** Why the categories could not be loaded: the checklist shows it with a retry, not a progress ring for ever. */
  categoriesError: unknown = null;

  constructor(
    readonly ean: string,
    readonly product: Product,
    readonly productDelegate: FavoriteProductDelegate | null,
    private readonly services: FavoriteControllerServices,
  ) {}

  get categories(): FavoriteCategory[] {
    return this.product.favoriteCategories;
  }

  private selectDefaultWhenNone(): void {
    if (this.categories.some((c) => c.isSelected)) return;
    const byDefault = this.categories.find((c) => c.id === 0);
    if (byDefault) byDefault.isSelected = true;
  }

  /** Loads the user's categories into the product; the selection is the saved one, else the default category. */
  async loadCategories(): Promise<boolean> {
    this.categoriesError = null;
    try {
      const r = await this.services.api.getCategories(this.product);
      const categories = r.results?.categories ?? [];
      this.product.favoriteCategories = categories;
      const saved = this.product.favoriteId !== undefined && this.product.favoriteCategoryIds.length > 0;
      if (!saved) {
        for (const c of categories) c.isSelected = false;
        const byDefault = categories.find((c) => c.id === 0);
        if (byDefault) byDefault.isSelected = true;
      }
      return true;
    } catch (error) {
      this.categoriesError = error;
      return false;
    }
  }

  /** The default category is never ticked with another, and is ticked when nothing else is. */
  toggle(category: FavoriteCategory, value: boolean): void {
    if (value) {
      if (category.id === 0) for (const c of this.categories) c.isSelected = false;
      else {
        const byDefault = this.categories.find((c) => c.id === 0);
        if (byDefault) byDefault.isSelected = false;
      }
    }
    category.isSelected = value;
    this.selectDefaultWhenNone();
  }

  /** The typed name becomes a new ticked category, second in the list. */
  addCat(): void {
    const name = this.newCategoryText.trim();
    if (name === '') return;
    const created = new FavoriteCategory(name);
    created.isSelected = true;
    this.categories.splice(1, 0, created);
    const byDefault = this.categories.find((c) => c.id === 0);
    if (byDefault) byDefault.isSelected = false;
    this.newCategoryText = '';
    this.categoryDelegate?.favoriteCategoryAdded?.();
  }

  removeCat(index: number): void {
    this.categories.splice(index, 1);
    this.selectDefaultWhenNone();
    this.categoryDelegate?.favoriteCategoryRemoved?.();
  }

  /** True when saved; a failure is shown and changes nothing on the product. */
  async save(): Promise<boolean> {
    const user = User.authValueNotifier.value;
    if (!user) return false;
    // A name typed and not added yet is what the user means to file the product under too.
    if (this.categories.length > 0 && this.newCategoryText.trim() !== '') this.addCat();
    try {
      if (this.lostSave) await this.adoptCreatedCategories();
      await this.services.api.saveFavorite(user.id, this.ean, this.product);
    } catch (error) {
      this.lostSave ||= isNoAnswer(error);
      this.services.showFailure(error);
      return false;
    }
    this.lostSave = false;
    this.productDelegate?.favoriteDidSave();
    return true;
  }

  /**
   * A save whose answer was lost may have created the new categories: they take the ids the
   * server gave them, so saving again does not create them twice.
   */
  private async adoptCreatedCategories(): Promise<void> {
    const fresh = this.categories.filter((c) => c.id === undefined);
    if (fresh.length === 0) return;
    const held = (await this.services.api.getCategories(this.product)).results?.categories ?? [];
    for (const c of fresh) {
      const same = held.find((h) => h.id !== undefined && h.name.trim() === c.name.trim());
      if (same) c.id = same.id;
    }
  }

  /** True when deleted, or already gone (an earlier attempt whose answer was lost). */
  async delete(): Promise<boolean> {
    try {
      await this.services.api.deleteFavorite(this.product.favoriteId);
    } catch (error) {
      if (!isNotFound(error)) {
        this.services.showFailure(error);
        return false;
      }
    }
    this.product.favoriteId = undefined;
    this.product.favoriteCategoryIds = [];
    this.productDelegate?.favoriteDidDelete();
    return true;
  }
}
