import type { SearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import { held } from '../../interfaces/search_delegate';
import type { Category } from '../../models/category';
import { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import { SearchTypes } from '../../models/search_types';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { useTranslations } from '../../i18n/strings.g';
import { useRoute } from '../navigator/nested_navigator';
import { SvgIcon } from '../svg_icon';
import { pushSearchPage } from './search_navigation';
import './search_rows.css';
import { NetworkImage } from '../network_image';

export enum CategoryItemModes {
  /** Opens a new search page for the category. */
  nav = 0,
  /** Hands the category to its delegate. */
  list = 1,
}

/** The id of the "all products of this category" entry of a category listing. */
export const kAllProductsId = '_all_products';

/** What a tap on a category row does. */
export function tapCategory(
  category: Category,
  mode: CategoryItemModes,
  navigator: NavigatorState | null | undefined,
  searchService: SearchService | null,
  delegate: WeakDelegate<SearchDelegate>,
): void {
  if (category.id === kAllProductsId) {
    const q = new SearchQuery('', { category });
    q.type = SearchTypes.products;
    void pushSearchPage(navigator, q, searchService);
    return;
  }
  held(delegate)?.onSearchQuery?.(new SearchQuery('', { category }));
  if (mode === CategoryItemModes.nav) void pushSearchPage(navigator, new SearchQuery('', { category }), searchService);
}

export interface CategoryItemProps {
  category: Category;
  searchService?: SearchService | null;
  delegate?: WeakDelegate<SearchDelegate>;
  mode: CategoryItemModes;
}

/** A category of a listing: opens a search inside it, or hands it to the list's owner. */
export function CategoryItem({ category, searchService = null, delegate = null, mode }: CategoryItemProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator;
  const all = category.id === kAllProductsId;
  return (
    <button
      type="button"
      className={`vl-search-card${all ? ' vl-search-card-all' : ''}`}
      data-testid="category-item"
      onClick={() => tapCategory(category, mode, navigator, searchService, delegate)}
    >
      {category.image && <NetworkImage className="vl-search-card-image" src={category.image} width={32} height={32} alt="" />}
      <span className="vl-search-card-title">
        <bdi>{all ? tr.seeAllProductsInCategory({ s: category.name }) : category.name}</bdi>
      </span>
      {mode === CategoryItemModes.nav && <SvgIcon src="assets/icons/ic_chevron_right.svg" width={20} className="vl-flip-rtl" />}
    </button>
  );
}
