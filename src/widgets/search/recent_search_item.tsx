/*
 * Draws one recent search as a button row and hands a tap to the delegate together with the very
 * object it was given. The weak delegate is read at the moment of the tap, and nothing happens if
 * it is null, gone or has no handler.
 */
import { held, type RecentSearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import { VLDateTime, VLInt } from '../../models/extensions';
import type { RecentSearch } from '../../models/recent_search';
import { SvgIcon } from '../svg_icon';
import { AutocompleteIcon } from './autocomplete_icon';
import './search_rows.css';

/** One recent search: its category and keywords, and when it was made. */
export function RecentSearchItem({ recentSearch, delegate = null }: { recentSearch: RecentSearch; delegate?: WeakDelegate<RecentSearchDelegate> }) {
  // Category name and keywords are each wrapped in bdi, so text in one direction does not reorder
  // its neighbour in the other.
  const q = recentSearch.searchQuery;
  // Without a usable date the second line is left out and the row still shows its keywords.
  const date = VLInt.toDateTime(recentSearch.createdAt);
  return (
    <button type="button" className="vl-suggestion-row" data-testid="recent-search-item" onClick={() => held(delegate)?.recentSearchDidTap?.(recentSearch)}>
      <AutocompleteIcon icon="assets/icons/ic_history.svg" />
      <span className="vl-suggestion-texts">
        <span className="vl-body-large">
          {q.category && (
            <>
              <strong>
                <bdi>{q.category.name}</bdi>
              </strong>
              <SvgIcon src="assets/icons/ic_chevron_right.svg" width={16} className="vl-flip-rtl vl-inline-icon" />
            </>
          )}
          <bdi>{q.keywords}</bdi>
        </span>
        {date ? <span className="vl-secondary-label vl-body-small">{VLDateTime.formatLong(date, { withHour: true })}</span> : null}
      </span>
    </button>
  );
}
