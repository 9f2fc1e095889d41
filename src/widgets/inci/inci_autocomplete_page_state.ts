import type { APISearch } from '../../API/api_search';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { Inci } from '../../models/inci';
import { SearchQuery } from '../../models/search_query';
import { SearchTypes } from '../../models/search_types';
import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';
import { Debouncer } from '../../utils/debouncer';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import type { AutocompleteItemDelegate } from '../search/autocomplete_item';
import { nextCursorMark } from '../../models/cursor_mark';

/** Typing pauses this long before a search starts. */
export const kInciSearchDelay = 350;

/** An ingredient named by a result: matched exactly when the result has an identifier. */
function inciOf(identifier: string | undefined, name: string): Inci {
  const inci = new Inci({ id: identifier });
  inci.name = name;
  inci.match = identifier !== undefined;
  return inci;
}

/**
 * The ingredient picker: the server's suggestions for the typed name, paged by cursor, and the
 * choice to keep the typed name as it is.
 */
export class InciAutocompleteState extends ChangeNotifier implements AutocompleteItemDelegate {
  /** Told of the ingredient a tapped suggestion names; the page closes with it. */
  onChosen: ((inci: Inci) => void) | null = null;
  /** The text whose suggestions and keep-as-typed button show; follows the field once a page arrives. */
  readonly keyword: ValueNotifier<string>;
  readonly query: SearchQuery;
  /** The suggestions of the current search; a new list (empty) with each search. */
  list: PagedListState<string, AutocompleteResult>;
  private _fieldText: string;
  private readonly _debouncer: Debouncer;

  constructor(
    private readonly _api: Pick<APISearch, 'autocomplete'>,
    initialText: string | null = null,
    delay = kInciSearchDelay,
  ) {
    super();
    const text = initialText ?? '';
    this._fieldText = text;
    this.keyword = new ValueNotifier(text);
    this.query = new SearchQuery(text, { group: false });
    this.query.type = SearchTypes.ingredients;
    this._debouncer = new Debouncer(delay);
    this.list = this._makeList();
  }

  start(): void {
    if (this.keyword.value !== '') this.list.start();
  }

  /** Every change of the field's text. */
  onTextChanged(text: string): void {
    this._fieldText = text;
    const trimmed = text.trim();
    if (trimmed === '') {
      // An earlier pending search may still load; its page stays hidden behind the empty keyword.
      this.query.keywords = '';
      this.keyword.value = '';
      return;
    }
    this._debouncer.run(() => {
      if (trimmed === this.query.keywords) return;
      this.query.keywords = trimmed;
      this.query.cursorMark = undefined;
      this.list.dispose();
      this.list = this._makeList();
      this.notifyListeners();
      this.list.start();
    });
  }

  /** A tapped suggestion. */
  choose(result: AutocompleteResult): Inci {
    return inciOf(result.identifier, result.keyword);
  }

  autocompleteResultDidChange(result: AutocompleteResult): void {
    this.onChosen?.(this.choose(result));
  }

  /** The typed name, matched to a loaded suggestion of the same name (ignoring case) when there is one. */
  keepTyped(): Inci {
    const name = this.keyword.value;
    const lower = name.toLowerCase();
    const found = this.list.items.find((r) => r.keyword.toLowerCase() === lower);
    return found ? inciOf(found.identifier, name) : inciOf(undefined, name);
  }

  override dispose(): void {
    this._debouncer.cancel();
    this.list.dispose();
    super.dispose();
  }

  private _makeList(): PagedListState<string, AutocompleteResult> {
    const keywords = this.query.keywords;
    return new PagedListState<string, AutocompleteResult>({
      // The empty cursor asks for the first page.
      firstKey: '',
      load: (cursor) => this._fetch(keywords, cursor),
      itemKey: (r) => `${r.identifier ?? ''}|${r.keyword}|${r.path ?? ''}`,
    });
  }

  /** One page; a failure reads as an empty last page. A further page exists while the cursor moves. */
  private async _fetch(keywords: string, cursor: string): Promise<Page<string, AutocompleteResult>> {
    const q = new SearchQuery(keywords, { group: false, cursorMark: cursor === '' ? undefined : cursor });
    q.type = SearchTypes.ingredients;
    let page: Page<string, AutocompleteResult>;
    try {
      const response = await this._api.autocomplete(q);
      const items = response.results?.items;
      const results = Array.isArray(items) ? items : [];
      page = { items: results, next: nextCursorMark(cursor, response.paginator?.cursorMark) };
    } finally {
      // A failure shows in the list, with a retry.
      this.keyword.value = this._fieldText;
    }
    return page;
  }
}
