import type { TextFieldSearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** The text of a field, set by the user or by code; listeners hear every change. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;

  constructor(text = '') {
    super();
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** The text of a search field, owned by the screen that shows the field. */
export class TextFieldSearchController {
  /** Set by a field in the search look when it gains the focus; cleared by the app bar. */
  isFocused = false;
  readonly textController = new TextEditingController();
  /** Told by the screen's own code (the filter editor) that the shown results changed; the field never uses it. */
  delegate: WeakDelegate<TextFieldSearchDelegate> = null;

  dispose(): void {
    this.textController.dispose();
  }
}
