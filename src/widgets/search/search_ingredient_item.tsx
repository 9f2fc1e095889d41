/*
 * Shows one ingredient as a tappable card that opens the ingredient's sheet in the surrounding
 * navigator.
 */
import type { Inci } from '../../models/inci';
import { useRoute } from '../navigator/nested_navigator';
import { pushInciPage } from './search_navigation';
import './search_rows.css';

/** An ingredient of an ingredient search: a tap opens its sheet. */
export function SearchIngredientItem({ inci }: { inci: Inci }) {
  const navigator = useRoute()?.navigator;
  // The sheet is opened by id, so a tap on an ingredient without one does nothing.
  return (
    <button type="button" className="vl-search-card" data-testid="search-ingredient-item" onClick={() => inci.id && pushInciPage(navigator, inci.id)}>
      <span className="vl-search-card-title">{inci.name ?? ''}</span>
    </button>
  );
}
