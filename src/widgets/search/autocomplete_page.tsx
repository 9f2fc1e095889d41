/*
 * Renders the suggestion panel from a map of group name to results, keeping no state of its own.
 * It walks the fixed list of groups, looks each one up in the map and draws a section for those
 * that have rows. A tapped row goes to `tapSuggestion` with the environment built during render;
 * the button under a group goes to `openGroup` with the typed keywords. Counting, routing and the
 * choice of query are left to the actions module.
 */
import type { SearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import type { AutocompleteResults } from '../../models/autocomplete_results';
import { useTranslations, type Translations } from '../../i18n/strings.g';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { AutocompleteIcon } from './autocomplete_icon';
import { hasResults, kAutocompleteGroups, openGroup, otherCount, tapSuggestion, type AutocompleteGroup } from './autocomplete_actions';
import './search_rows.css';

/**
 * Typed as a full Record, so a group added to the panel does not compile until it has an icon
 * here.
 */
const ICONS: Record<AutocompleteGroup, string> = {
  Ingredients: 'assets/icons/ic_flask.svg',
  Brands: 'assets/icons/ic_pear.svg',
  Categories: 'assets/icons/ic_price_tag.svg',
  Keywords: 'assets/icons/ic_magnifying_glass.svg',
};

function header(tr: Translations, group: AutocompleteGroup): string {
  switch (group) {
    case 'Ingredients':
      return tr.ingredientSuggestions;
    case 'Brands':
      return tr.brandSuggestions;
    case 'Categories':
      return tr.categorySuggestions;
    default:
      return tr.searchSuggestions;
  }
}

/**
 * Categories takes the last line. Keywords would take it too, but `otherCount` answers 0 for that
 * group, so its button is never drawn and this is not called for it.
 */
function othersText(tr: Translations, group: AutocompleteGroup, n: number): string {
  if (group === 'Ingredients') return tr.xOtherIngredients({ d: n, n });
  if (group === 'Brands') return tr.xOtherBrands({ d: n, n });
  return tr.xOtherCategories({ d: n, n });
}

export interface AutocompletePageProps {
  keywords: string;
  /**
   * Keyed by group name; a key outside `kAutocompleteGroups` is ignored.
   */
  results: ReadonlyMap<string, AutocompleteResults>;
  delegate: WeakDelegate<SearchDelegate>;
}

/** The grouped suggestions shown under the search field while the user types. */
export function AutocompletePage({ keywords, results, delegate }: AutocompletePageProps) {
  const tr = useTranslations();
  const navigator = useRoute()?.navigator;
  // Rebuilt on each render, so a tap uses the navigator, delegate and translations of the latest
  // one.
  const env = { navigator, delegate, showError: () => showAlertSnackBar(tr.anErrorOccurred) };
  return (
    <div className="vl-autocomplete-page" data-testid="autocomplete-page" data-keywords={keywords}>
      {!hasResults(results) && <p className="vl-secondary-label">{tr.noAutocomplete}</p>}
      {kAutocompleteGroups.map((group) => {
        const g = results.get(group);
        // A group that is missing or has no rows draws nothing, not even its header, whatever
        // total the server gave.
        if (!g || g.results.length === 0) return null;
        const others = otherCount(group, g);
        return (
          <section key={group} className="vl-autocomplete-group" data-testid={`autocomplete-group-${group}`} aria-label={header(tr, group)}>
            <h2 className="vl-autocomplete-header vl-secondary-label">{header(tr, group)}</h2>
            {g.results.map((r, i) => (
              <button key={`${i}-${r.keyword}`} type="button" className="vl-suggestion-row" data-testid="autocomplete-row" onClick={() => tapSuggestion(group, r, env)}>
                <AutocompleteIcon icon={ICONS[group]} />
                {/* Server text, shown as text. */}
                <span className="vl-suggestion-texts">
                  <bdi>{r.keyword}</bdi>
                </span>
              </button>
            ))}
            {others > 0 && (
              <button type="button" className="vl-text-button" data-testid={`autocomplete-others-${group}`} onClick={() => openGroup(group, keywords, navigator)}>
                {othersText(tr, group, others)}
                <SvgIcon src="assets/icons/ic_large_arrow_right.svg" width={18} className="vl-flip-rtl" />
              </button>
            )}
          </section>
        );
      })}
    </div>
  );
}
