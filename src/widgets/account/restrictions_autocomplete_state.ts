/*
 * Holds the search and the entries behind one tab of ingredients to avoid. Text changes pass
 * through a debouncer to the pager, and each arriving page is ticked against the entries before
 * the keyword switches the view to suggestions. Ticks and removals leave through the weakly held
 * delegate; the entries change here when setRestrictions is called again. Call start() before
 * typing counts, and dispose() at the end.
 */
import { APIInci } from '../../API/api_inci';
import { APISearch } from '../../API/api_search';
import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import { Restriction, RestrictionType } from '../../models/restriction';
import { SearchTypes } from '../../models/search_types';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { Debouncer } from '../../utils/debouncer';
import { AutocompletePager, type AutocompleteRequest } from '../search/autocomplete_pager';
import type { AutocompleteItemDelegate } from '../search/autocomplete_item';
import { TextFieldSearchController } from '../search/text_field_search_controller';
import { kSearchDebounceMs } from '../search/text_field_search_state';

/** Entries by keyword in plain character-code order. */
export function sortRestrictions(list: Restriction[]): Restriction[] {
  // Capitals sort before small letters: 'Zinc' precedes 'aqua' because Z is 90 and a is 97. The
  // given array itself is reordered and returned.
  return list.sort((a, b) => (a.keyword < b.keyword ? -1 : a.keyword > b.keyword ? 1 : 0));
}

/**
 * One kind of ingredients to avoid (natural extracts or ingredients): the current entries, and
 * while text is typed the server's suggestions with a check box each. Every change goes to the
 * delegate, which sends it and redraws the list.
 */
export class RestrictionsAutocompleteState extends ChangeNotifier implements AutocompleteItemDelegate {
  readonly textFieldSearchController = new TextFieldSearchController();
  readonly keyword = new ValueNotifier('');
  readonly pager: AutocompletePager;
  restrictions: Restriction[] = [];
  private readonly _debouncer = new Debouncer(kSearchDebounceMs);
  /**
   * Kept in a field so that dispose() removes the very function start() added.
   */
  private readonly _onText = (): void => this.inputDidChange();

  constructor(
    readonly type: RestrictionType,
    public delegate: WeakDelegate<RestrictionsDelegate>,
    request?: AutocompleteRequest,
  ) {
    super();
    const send: AutocompleteRequest =
      request ?? (type === RestrictionType.naturalExtract ? (q) => new APIInci().autocompleteNaturalExtract(q) : (q) => new APISearch().autocomplete(q));
    this.pager = new AutocompletePager(SearchTypes.ingredients, send);
    this.pager.onPage = (items) => {
      // Entries are matched by identifier, not by keyword. A result that matches none keeps the
      // flag it arrived with.
      for (const r of items) if (this.restrictions.some((x) => x.identifier === r.identifier)) r.isSelected = true;
      // Takes the field's text as it is now, which may have changed since the request was sent.
      this.keyword.value = this.textFieldSearchController.textController.text.trim();
    };
  }

  start(): void {
    this.textFieldSearchController.delegate = new WeakRef(this);
    this.textFieldSearchController.textController.addListener(this._onText);
  }

  override dispose(): void {
    // A search still waiting must not run on a disposed pager.
    this._debouncer.cancel();
    this.textFieldSearchController.textController.removeListener(this._onText);
    this.textFieldSearchController.dispose();
    this.pager.dispose();
    this.keyword.dispose();
    super.dispose();
  }

  /** The page hands the current entries on every redraw. */
  setRestrictions(list: Restriction[]): void {
    this.restrictions = sortRestrictions(list);
  }

  textFieldSearchDidChange(text: string): void {
    this.keyword.value = text;
  }

  inputDidChange(): void {
    const text = this.textFieldSearchController.textController.text.trim();
    if (text === '') {
      // Without the cancel, a search typed just before would still start after the field was
      // emptied.
      this._debouncer.cancel();
      this.pager.clear();
      this.textFieldSearchDidChange('');
      return;
    }
    this._debouncer.run(() => this.pager.search(text));
  }

  autocompleteResultDidChange(result: AutocompleteResult): void {
    // A change is addressed by identifier, so a result without one is dropped.
    if (!result.identifier) return;
    this.delegate?.deref()?.restrictionDidChange(new Restriction(result.identifier, result.keyword, this.type, result.isSelected));
  }

  /** A swiped-away entry. */
  remove(entry: Restriction): void {
    entry.active = false;
    this.delegate?.deref()?.restrictionDidChange(entry);
  }

  /** "Close": the search ends and the entries come back. */
  closeSearch(): void {
    // Setting the text fires the listener, and the empty branch of inputDidChange does the rest.
    this.textFieldSearchController.textController.text = '';
  }
}
