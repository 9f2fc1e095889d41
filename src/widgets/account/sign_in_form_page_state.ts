/*
 * Holds the identifier, the password and the password's visibility, and calls changed after each
 * update. Submitting goes on to signIn only when both fields validate.
 */
import { t } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { signIn } from '../../utils/authenticable';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';

/** The sign-in form: an identifier and a password. */
export class SignInFormState extends AccountScreenState {
  readonly identifier = new FieldText();
  readonly password = new FieldText();
  showPassword = false;

  constructor(
    route: Route | null,
    services: AccountServices,
    readonly onSignIn: (() => void) | null = null,
  ) {
    super(route, services);
  }

  set(field: 'identifier' | 'password', text: string): void {
    this[field].text = text;
    this.changed();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.changed();
  }

  /** Signs in with the trimmed identifier and the password exactly as typed. */
  async submit(): Promise<void> {
    // The array runs both validations before every reads the results, so two bad fields both get
    // their message; joining them with && would stop at the first.
    const ok = [this.identifier.validate(t.username_invalid), this.password.validate(t.passwordInvalid)].every(Boolean);
    // Comes before the early return so that a failed validation is announced too.
    this.changed();
    if (!ok) return;
    await signIn(this, this.identifier.trimmed, this.password.text, this.onSignIn);
  }
}
