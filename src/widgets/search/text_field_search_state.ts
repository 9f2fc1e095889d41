import { held, type SearchDelegate, type TextFieldSearchDelegate, type WeakDelegate } from '../../interfaces/search_delegate';
import { Debouncer } from '../../utils/debouncer';
import type { TextFieldSearchController } from './text_field_search_controller';

export enum FocusStyles {
  none = 0,
  search = 1,
}

export type TextFieldSearchOwner = TextFieldSearchDelegate & SearchDelegate;

/** How long typing must pause before the text is reported. */
export const kSearchDebounceMs = 350;

/**
 * The behaviour of one search field: the trimmed text is reported after a pause in typing (at
 * once when emptied), spaces around it never count as a change, submission and focus are passed on.
 */
export class TextFieldSearchState {
  /** The last trimmed text handled; starts empty whatever the initial text, so a first edit reports. */
  lastText = '';
  readonly debouncer = new Debouncer(kSearchDebounceMs);
  hasFocus = false;
  private _started = false;
  /**
   * The trimmed text the field started with, until a first change is handled: `lastText` starts
   * empty, so emptying that text would otherwise look like no change and report nothing.
   */
  private _startText = '';
  private readonly _onText = (): void => this.textDidChange();

  constructor(
    readonly controller: TextFieldSearchController,
    readonly delegate: WeakDelegate<TextFieldSearchOwner>,
    readonly focusStyle: FocusStyles = FocusStyles.none,
  ) {}

  start(initialText?: string): void {
    if (this._started) return;
    this._started = true;
    if (initialText !== undefined) this.controller.textController.text = initialText;
    this._startText = this.controller.textController.text.trim();
    this.controller.textController.addListener(this._onText);
  }

  dispose(): void {
    this.debouncer.cancel();
    this.controller.textController.removeListener(this._onText);
  }

  textDidChange(): void {
    const text = this.controller.textController.text.trim();
    const emptiedStart = text === '' && this._startText !== '';
    if (text === this.lastText && !emptiedStart) return;
    this._startText = '';
    this.lastText = text;
    if (text === '') {
      this.debouncer.cancel();
      held(this.delegate)?.textFieldSearchDidChange?.('');
      return;
    }
    this.debouncer.run(() => held(this.delegate)?.textFieldSearchDidChange?.(text));
  }

  submit(): void {
    held(this.delegate)?.onSearch?.(this.controller.textController.text);
  }

  focusDidChange(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
    if (this.focusStyle === FocusStyles.none) {
      held(this.delegate)?.searchFieldFocusDidChange?.(hasFocus);
      return;
    }
    // The search look: the app bar decides when the search ends, so a loss is not reported.
    if (!hasFocus) return;
    this.controller.isFocused = true;
    held(this.delegate)?.searchFieldFocusDidChange?.(true);
  }

  /**
   * In the search look, the owner may end the search mode while the field keeps the focus (a
   * query chosen from a row reached by keyboard); a tap or a keystroke in the field then reports a
   * gained focus again. Answers whether it did.
   */
  resumeSearchMode(): boolean {
    if (this.focusStyle !== FocusStyles.search || !this.hasFocus || this.controller.isFocused) return false;
    this.focusDidChange(true);
    return true;
  }

  /** The clear button: the empty text reports at once through the text listener. */
  clear(): void {
    this.controller.textController.clear();
  }

  /** Whether the field shows its focused look. */
  get focusedLook(): boolean {
    return this.focusStyle === FocusStyles.search && this.hasFocus;
  }
}
