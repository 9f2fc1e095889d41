import { ChangeNotifier, ValueNotifier } from '../../platform/foundation/value_notifier';

/**
 * The editor's text, focus and height, shared by a thread and its editor. The view owns the real
 * text field: it follows `text`, reports focus through `setHasFocus`, and acts on each focus,
 * blur and cursor request.
 */
export class CommentEditorController extends ChangeNotifier {
  readonly text = new ValueNotifier('');
  /** The editor fills the thread's height. */
  readonly expanded = new ValueNotifier(false);
  private _hasFocus = false;
  /** Bumped on each request, so that the view acts once per request. */
  focusRequests = 0;
  blurRequests = 0;
  cursorToEndRequests = 0;

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** The view's report of the field's focus. */
  setHasFocus(value: boolean): void {
    if (this._hasFocus === value) return;
    this._hasFocus = value;
    this.notifyListeners();
  }

  requestFocus(): void {
    this.focusRequests++;
    this.notifyListeners();
  }

  unfocus(): void {
    this.blurRequests++;
    this.notifyListeners();
  }

  moveCursorToEnd(): void {
    this.cursorToEndRequests++;
    this.notifyListeners();
  }

  setText(text: string): void {
    this.text.value = text;
  }

  clear(): void {
    this.text.value = '';
  }

  override dispose(): void {
    this.text.dispose();
    this.expanded.dispose();
    super.dispose();
  }
}
