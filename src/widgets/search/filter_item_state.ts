import { held, type SearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import type { Filter } from '../../models/filter';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { FilterPageController } from './filter_page_controller';

/** What a tap on a chip asks of its view. */
export type ChipTap = 'reported' | 'openEditor';

/** One filter shown as a chip: reports taps on command chips, edits the others in a sheet of its own. */
export class FilterItemState extends ChangeNotifier implements SearchDelegate {
  private _controller: FilterPageController | null = null;

  constructor(
    public filter: Filter,
    readonly delegate: WeakDelegate<SearchDelegate>,
  ) {
    super();
  }

  /** The editor's controller, made when the editor first opens: a bar builds all its chips at once. */
  get controller(): FilterPageController {
    this._controller ??= new FilterPageController(this.filter, { delegate: new WeakRef(this) });
    return this._controller;
  }

  /** The chip's filter object may be replaced by its bar between builds. */
  setFilter(filter: Filter): void {
    this.filter = filter;
    if (this._controller) this._controller.filter = filter;
  }

  get label(): string {
    return this.filter.getLabel();
  }

  get isActive(): boolean {
    return this.filter.hasSelectedValue();
  }

  /** The count badge: from 2 selected values, never on a range. */
  get badge(): number | null {
    const n = this.filter.getSelectedValuesCount();
    return this.filter.type !== 'min/max' && n > 1 ? n : null;
  }

  tap(): ChipTap {
    if (this.filter.type === 'bool') {
      const first = this.filter.values[0];
      if (first) first.isSelected = false;
      held(this.delegate)?.filterDidChange?.(this.filter);
      return 'reported';
    }
    if (this.filter.type === 'button') {
      held(this.delegate)?.filterDidChange?.(this.filter);
      return 'reported';
    }
    return 'openEditor';
  }

  /** Long checkbox lists scroll under their own search field, so the sheet itself must not scroll. */
  get editorScrolls(): boolean {
    return !(this.filter.type === 'checkbox' && this.filter.values.length > 12);
  }

  editorDidClose(): void {
    this._controller?.clearSearch();
  }

  filterDidChange(filter: Filter): void {
    this.notifyListeners();
    held(this.delegate)?.filterDidChange?.(filter);
  }

  /** A reset reaches the owner as a change. */
  filterReset(filter: Filter): void {
    this.filterDidChange(filter);
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}
