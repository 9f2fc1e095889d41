import { useState } from 'react';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import { SvgIcon } from '../svg_icon';
import './search_rows.css';

/** Told when a row was tapped, after the row flipped the result's selected flag. */
export interface AutocompleteItemDelegate {
  autocompleteResultDidChange(result: AutocompleteResult): void;
}

/** Flips the result and tells the owner, while it is still there. */
export function toggleAutocompleteResult(result: AutocompleteResult, delegate: WeakDelegate<AutocompleteItemDelegate>): void {
  result.isSelected = !result.isSelected;
  delegate?.deref()?.autocompleteResultDidChange(result);
}

export interface AutocompleteItemProps {
  result: AutocompleteResult;
  delegate: WeakDelegate<AutocompleteItemDelegate>;
  hideCheckbox: boolean;
}

/** A selectable suggestion: its keyword, its path beneath, a check box unless hidden. */
export function AutocompleteItem({ result, delegate, hideCheckbox }: AutocompleteItemProps) {
  const [, redraw] = useState(0);
  const onTap = () => {
    toggleAutocompleteResult(result, delegate);
    redraw((n) => n + 1);
  };
  return (
    <button
      type="button"
      className="vl-autocomplete-item"
      data-testid="autocomplete-item"
      role={hideCheckbox ? undefined : 'checkbox'}
      aria-checked={hideCheckbox ? undefined : result.isSelected}
      onClick={onTap}
    >
      <span className="vl-suggestion-texts">
        <span>
          <bdi>{result.keyword}</bdi>
        </span>
        {result.path && (
          <span className="vl-secondary-label vl-body-small">
            <bdi>{result.path}</bdi>
          </span>
        )}
      </span>
      {!hideCheckbox && (
        <span className={`vl-checkbox${result.isSelected ? ' vl-checkbox-on' : ''}`} aria-hidden="true">
          {result.isSelected && <SvgIcon src="assets/icons/ic_check.svg" width={16} color="#fff" />}
        </span>
      )}
    </button>
  );
}
