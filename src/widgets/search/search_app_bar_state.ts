import { held, type SearchDelegate, type TextFieldSearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { SearchQuery } from '../../models/search_query';
import { ChangeNotifier, type ValueNotifier } from '../../platform/foundation/value_notifier';
import { TextFieldSearchController } from './text_field_search_controller';

export type SearchAppBarOwner = SearchDelegate & TextFieldSearchDelegate;

/** The bar's height; the ripple starts half of it below the status bar. */
export const kSearchAppBarHeight = 56;

/**
 * The search title bar: passes its field's reports on to the screen, grows its ripple while the
 * field has the focus, and writes the keywords of every new query into the field.
 */
export class SearchAppBarState extends ChangeNotifier implements SearchAppBarOwner {
  readonly controller: TextFieldSearchController;
  private readonly _ownsController: boolean;
  /** Whether the ripple is (growing) over the bar. */
  rippled = false;
  rippleCenterX = 0;
  rippleCenterY = 0;
  private readonly _onQuery = (): void => this._queryDidChange();
  private readonly _onAutocomplete = (): void => this._autocompleteDidChange();

  constructor(
    readonly delegate: WeakDelegate<SearchAppBarOwner>,
    readonly searchQueryNotifier: ValueNotifier<SearchQuery>,
    readonly isAutocompleteVisible: ValueNotifier<boolean> | null = null,
    controller: TextFieldSearchController | null = null,
    private readonly metrics: () => { width: number; top: number } = () => ({ width: globalThis.innerWidth ?? 390, top: 0 }),
  ) {
    super();
    this._ownsController = controller === null;
    this.controller = controller ?? new TextFieldSearchController();
  }

  start(): void {
    this.searchQueryNotifier.addListener(this._onQuery);
    this.isAutocompleteVisible?.addListener(this._onAutocomplete);
  }

  override dispose(): void {
    this.searchQueryNotifier.removeListener(this._onQuery);
    this.isAutocompleteVisible?.removeListener(this._onAutocomplete);
    if (this._ownsController) this.controller.dispose();
    super.dispose();
  }

  get hintCategory(): string | null {
    return this.searchQueryNotifier.value.category?.name ?? null;
  }

  searchFieldFocusDidChange(focused: boolean): void {
    if (focused) this.focus();
    else this.unfocus();
    held(this.delegate)?.searchFieldFocusDidChange?.(focused);
  }

  onSearch(text: string): void {
    this.unfocus();
    held(this.delegate)?.onSearch?.(text);
  }

  textFieldSearchDidChange(text: string): void {
    held(this.delegate)?.textFieldSearchDidChange?.(text);
  }

  focus(): void {
    const { width, top } = this.metrics();
    this.rippleCenterX = width / 2;
    this.rippleCenterY = top + kSearchAppBarHeight / 2;
    this.rippled = true;
    this.notifyListeners();
  }

  unfocus(): void {
    this.controller.isFocused = false;
    this.rippled = false;
    if (!this.disposed) this.notifyListeners();
  }

  /** The back button ends the search mode first; only then does it close the screen. Answers whether it closes. */
  back(): boolean {
    if (this.controller.isFocused) {
      this.controller.isFocused = false;
      this.searchFieldFocusDidChange(false);
      return false;
    }
    return true;
  }

  private _queryDidChange(): void {
    this.unfocus();
    this.controller.textController.text = this.searchQueryNotifier.value.keywords;
  }

  private _autocompleteDidChange(): void {
    if (this.controller.isFocused && this.isAutocompleteVisible?.value === false) this.unfocus();
  }
}
