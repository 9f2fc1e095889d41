import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { NavigatorState, Route } from '../../platform/foundation/navigator';
import type { AuthContext } from '../../utils/authenticable';

/** What the account screens ask of the app around them. */
export interface AccountServices {
  alert(text: string): void;
}

/**
 * Base of the account screens' states: the sign-in context of the screen's route. The screen counts
 * as shown while its route is on its navigator and the state is not disposed.
 */
export class AccountScreenState extends ChangeNotifier implements AuthContext {
  private _gone = false;

  constructor(
    readonly route: Route | null,
    readonly services: AccountServices,
  ) {
    super();
  }

  get navigator(): NavigatorState | null {
    return this.route?.navigator ?? null;
  }

  get mounted(): boolean {
    return !this._gone && (this.route ? this.route.isActive : true);
  }

  alert(text: string): void {
    this.services.alert(text);
  }

  protected changed(): void {
    if (!this._gone) this.notifyListeners();
  }

  /** Closes this screen (when it is still the top one's navigator's). */
  close(): void {
    const route = this.route;
    if (route?.navigator && route.isActive) route.navigator.removeRoute(route);
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }
}

/** A form field's text with the message its submit found, shown only after a submit. */
export class FieldText {
  text = '';
  error: string | null = null;

  constructor(text = '') {
    this.text = text;
  }

  get trimmed(): string {
    return this.text.trim();
  }

  /** Sets `error` when the trimmed text is empty; true when it is not. */
  validate(message: string): boolean {
    this.error = this.trimmed === '' ? message : null;
    return this.error === null;
  }
}
