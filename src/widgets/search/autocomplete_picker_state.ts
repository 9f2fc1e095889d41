/*
 * Holds the state of a picker that searches while the user types and closes with a brand or a
 * category. Text changes reach `inputDidChange`, which debounces them into searches on the pager;
 * each page that arrives then republishes the field's text as `keyword`, which the view uses to
 * show or hide the list. The owner must call `start` after construction to connect the field, and
 * `dispose` to release it. Both ways of choosing, a tapped result and the typed text, end in the
 * `close` callback.
 */
import { APISearch } from '../../API/api_search';
import type { AutocompleteResult } from '../../models/autocomplete_result';
import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import { SearchTypes } from '../../models/search_types';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { Debouncer } from '../../utils/debouncer';
import { AutocompletePager, type AutocompleteRequest } from './autocomplete_pager';
import type { AutocompleteItemDelegate } from './autocomplete_item';
import { TextFieldSearchController } from './text_field_search_controller';
import { kSearchDebounceMs } from './text_field_search_state';

export type PickerKind = 'brands' | 'categories';
export type PickerChoice = Brand | Category;

/**
 * A search-as-you-type picker of a brand or a category among the server's suggestions, or of the
 * typed text itself. The choice closes the picker through `close`.
 */
export class AutocompletePickerState extends ChangeNotifier implements AutocompleteItemDelegate {
  readonly searchController = new TextFieldSearchController();
  readonly keyword: ValueNotifier<string>;
  readonly pager: AutocompletePager;
  readonly autofocus: boolean;
  private readonly _debouncer = new Debouncer(kSearchDebounceMs);
  /**
   * Kept in a field because removing the listener needs the very function that was added.
   */
  private readonly _onText = (): void => this.inputDidChange();

  constructor(
    readonly kind: PickerKind,
    private readonly close: (choice?: PickerChoice) => void,
    keywords = '',
    request: AutocompleteRequest = (q) => new APISearch().autocomplete(q),
  ) {
    super();
    this.pager = new AutocompletePager(kind === 'brands' ? SearchTypes.brands : SearchTypes.categories, request, keywords);
    this.keyword = new ValueNotifier(keywords);
    this.autofocus = keywords === '';
    // Set before `start` adds the listener, so the starting text does not count as typing and
    // schedules no search.
    this.searchController.textController.text = keywords;
    this.pager.onPage = () => {
      // Follows the field as it is now, not the query that was answered: a page landing after the
      // field was emptied sets '' and the list stays hidden.
      this.keyword.value = this.searchController.textController.text.trim();
    };
  }

  start(): void {
    this.searchController.delegate = new WeakRef(this);
    this.searchController.textController.addListener(this._onText);
    // A picker opened with a name loads at once; an empty one waits for typing.
    if (this.pager.query.keywords !== '') this.pager.list.start();
  }

  override dispose(): void {
    // Cancelled first, so that a waiting search cannot run on a pager that is already disposed.
    this._debouncer.cancel();
    this.searchController.textController.removeListener(this._onText);
    this.searchController.dispose();
    this.pager.dispose();
    this.keyword.dispose();
    super.dispose();
  }

  textFieldSearchDidChange(text: string): void {
    this.keyword.value = text;
  }

  inputDidChange(): void {
    const text = this.searchController.textController.text.trim();
    if (text === '') {
      // Without this a search still waiting for the earlier text would run after the field was
      // emptied.
      this._debouncer.cancel();
      // Forgets the searched words, so typing "lum", emptying the field and typing "lum" again
      // sends a new request.
      this.pager.clear();
      this.keyword.value = '';
      return;
    }
    this._debouncer.run(() => this.pager.search(text));
  }

  /**
   * A result without an identifier still closes the picker: a brand then gets an empty id, a
   * category an undefined one.
   */
  autocompleteResultDidChange(result: AutocompleteResult): void {
    if (this.kind === 'brands') this.close(new Brand(result.identifier ?? '', result.keyword));
    else {
      const c = new Category(result.keyword);
      c.id = result.identifier;
      this.close(c);
    }
  }

  /** The typed text as the choice, with the id of a loaded result of the same name (case aside). */
  useCustomValue(): void {
    const text = this.keyword.value;
    // Looks only through the pages loaded so far and takes the first match. The choice keeps the
    // typed spelling: "LUMEN" borrows the id of Lumen but stays "LUMEN".
    const match = this.pager.list.items.find((r) => r.keyword.toLowerCase() === text.toLowerCase());
    if (this.kind === 'brands') this.close(new Brand(match?.identifier ?? '', text));
    else {
      const c = new Category(text);
      c.id = match?.identifier;
      this.close(c);
    }
  }
}
