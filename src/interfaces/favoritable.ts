import type { FavoriteCategory } from '../models/favorite_category';
import type { MixinBase } from './mixin';

/** Something the user can keep among favourites: products. */
export function Favoritable<TBase extends MixinBase>(Base: TBase) {
  abstract class FavoritableMixin extends Base {
    /** The user's favourite entry for this object; absent when it is not a favourite. */
    favoriteId?: string;
    /** The favourite folders that hold it. */
    favoriteCategoryIds: number[] = [];
    favoriteCategories: FavoriteCategory[] = [];
  }
  return FavoritableMixin;
}
