/*
 * Shows one brand as a tappable card; a tap hands its delegate a new query made from the brand's
 * name, and a brand with no name gives an empty string on the card and in the query.
 */
import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { Brand } from '../../models/brand';
import { SearchQuery } from '../../models/search_query';
import './search_rows.css';

/** A brand of a brand search: a tap searches its name. */
export function SearchBrandItem({ brand, delegate = null }: { brand: Brand; delegate?: WeakDelegate<SearchDelegate> }) {
  return (
    <button
      type="button"
      className="vl-search-card"
      data-testid="search-brand-item"
      onClick={() => held(delegate)?.onSearchQuery?.(new SearchQuery(brand.name ?? ''))}
    >
      <span className="vl-search-card-title">
        <bdi>{brand.name ?? ''}</bdi>
      </span>
    </button>
  );
}
