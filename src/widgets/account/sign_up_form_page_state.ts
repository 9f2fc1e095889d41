/*
 * Keeps the registration form's texts and flags and carries out its submit. A submit validates the
 * fields, then checks the terms, then sends a sign-up; if an earlier sign-up with the same
 * credentials got no answer, it tries to sign in first. Either success goes through signInSuccess,
 * and a failure frees the form for another try.
 */
import { APIAccount } from '../../API/api_account';
import { isNoAnswer } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import type { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import type { Route } from '../../platform/foundation/navigator';
import { signInError, signInSuccess } from '../../utils/authenticable';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';

/** The registration form. */
export class SignUpFormState extends AccountScreenState {
  /** The credentials of a sign-up whose answer was lost: the server may have made the account. */
  private _lost: { username: string; email: string; password: string } | null = null;
  readonly username = new FieldText();
  readonly email = new FieldText();
  readonly password = new FieldText();
  showPassword = false;
  termsAccepted = false;
  busy = false;

  constructor(
    route: Route | null,
    services: AccountServices,
    readonly onSignIn: (() => void) | null = null,
  ) {
    super(route, services);
  }

  set(field: 'username' | 'email' | 'password', text: string): void {
    this[field].text = text;
    this.changed();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.changed();
  }

  setTermsAccepted(value: boolean | null | undefined): void {
    this.termsAccepted = value ?? false;
    this.changed();
  }

  async submit(): Promise<void> {
    // Drops a second submit while one is running. Only the catch below clears busy, so it stays
    // set after a success.
    if (this.busy) return;
    // The array runs all three validations before every() looks at them, so each wrong field shows
    // its error at once; chaining with && would stop at the first.
    const ok = [this.username.validate(t.username_invalid), this.email.validate(t.errorEmail), this.password.validate(t.passwordInvalid)].every(Boolean);
    this.changed();
    if (!ok) return;
    if (!this.termsAccepted) {
      this.alert(t.pleaseAcceptCGU);
      return;
    }
    this.busy = true;
    this.changed();
    // ' lea ' is sent as 'lea', but blanks in a password may be meant, so it goes out as typed.
    const typed = { username: this.username.trimmed, email: this.email.trimmed, password: this.password.text };
    const api = new APIAccount();
    try {
      let response: VLResponse<{ user: User }> | null = null;
      // The account the lost answer was about may exist: signing in with it finishes the sign-up,
      // where registering again would only hear that the name is taken.
      const lost = this._lost;
      if (lost && lost.username === typed.username && lost.email === typed.email && lost.password === typed.password) {
        response = await api.signIn({ username_or_email: typed.username, password: typed.password }).catch((e: unknown) => {
          // Still no answer, so whether the account exists stays open: rethrowing skips the
          // sign-up and keeps the credentials for the next try. A real refusal becomes null, which
          // lets the sign-up below run.
          if (isNoAnswer(e)) throw e;
          return null;
        });
      }
      response ??= await api.signUp(typed);
      this._lost = null;
      if (!this.mounted) return;
      await signInSuccess(this, response, this.onSignIn);
      this.alert(`${t.signupEndTitle}. ${t.signupEndSubtitle}`);
    } catch (e) {
      // A refusal is an answer and is not remembered here.
      if (isNoAnswer(e)) this._lost = typed;
      if (!this.mounted) return;
      this.busy = false;
      this.changed();
      // Anything thrown that is not a VLResponse is replaced by a bare failure, so signInError
      // gets one type.
      signInError(this, e instanceof VLResponse ? e : VLResponse.failure());
    }
  }
}
