import { APIAccount } from '../../API/api_account';
import { isNoAnswer } from '../../API/failure_text';
import type { User } from '../../models/user';
import { t } from '../../i18n/strings.g';
import { VLResponse } from '../../models/vl_response';
import type { IdentityProviderName, ProviderAccount } from '../../platform/identity';
import { isProviderAvailable, providerSignIn, signIn, signInError, signInProvider, signInSuccess } from '../../utils/authenticable';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';
import type { Route } from '../../platform/foundation/navigator';

export interface SignInPageServices extends AccountServices {
  /** Opens the user-name sheet of a first provider sign-in; its closing calls `usernameSheetClosed`. */
  openUsernameSheet(state: SignInPageState): void;
  closeUsernameSheet(): void;
}

interface PendingUsername {
  provider: IdentityProviderName;
  account: ProviderAccount;
}

/** The sign-in page: the providers this build has, their sign-ins, and the user-name step. */
export class SignInPageState extends AccountScreenState {
  available: Record<IdentityProviderName, boolean> = { google: false, apple: false, huawei: false };
  /** The user-name sheet's field; it keeps its text while the page lives. */
  readonly username = new FieldText();
  busy = false;
  private _pending: PendingUsername | null = null;

  constructor(
    route: Route | null,
    override readonly services: SignInPageServices,
    readonly onSignIn: (() => void) | null = null,
  ) {
    super(route, services);
  }

  async start(): Promise<void> {
    const [google, apple, huawei] = await Promise.all((['google', 'apple', 'huawei'] as const).map((p) => isProviderAvailable(p)));
    this.available = { google: !!google, apple: !!apple, huawei: !!huawei };
    this.changed();
  }

  get pending(): PendingUsername | null {
    return this._pending;
  }

  async signInWith(provider: IdentityProviderName): Promise<void> {
    const account = await providerSignIn(this, provider, false);
    if (!account || !this.mounted || account.id === '') return;
    await signInProvider(
      this,
      { provider, id: account.id, email: account.email, idToken: account.idToken, authorizationCode: account.authorizationCode, onSignIn: this.onSignIn },
      () => this.requireUsername(provider, account),
    );
  }

  private requireUsername(provider: IdentityProviderName, account: ProviderAccount): void {
    this._pending = { provider, account };
    this.services.openUsernameSheet(this);
  }

  setUsername(text: string): void {
    this.username.text = text;
    this.changed();
  }

  /** Registers the pending provider account under the typed name (trimmed); an empty name sends nothing. */
  async submitUsername(): Promise<void> {
    const pending = this._pending;
    const name = this.username.trimmed;
    if (!pending || name === '') return;
    this.busy = true;
    this.changed();
    const body: Record<string, unknown> = { username: name, [`${pending.provider}_id`]: pending.account.id };
    if (pending.account.email != null) body['email'] = pending.account.email;
    // The provider's proof goes along, so the server makes the account only for its owner.
    if (pending.account.idToken) body['idToken'] = pending.account.idToken;
    if (pending.account.authorizationCode) body['authorizationCode'] = pending.account.authorizationCode;
    try {
      const response = await new APIAccount().signUp(body);
      if (!this.mounted) return;
      this.services.closeUsernameSheet();
      signInSuccess(this, response, this.onSignIn);
    } catch (e) {
      this.busy = false;
      this.changed();
      signInError(this, e instanceof VLResponse ? e : VLResponse.failure());
    }
  }

  /** The sheet closed without a registration: nobody is signed in, the buttons work again. */
  usernameSheetClosed(): void {
    this._pending = null;
  }
}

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
    const ok = [this.identifier.validate(t.username_invalid), this.password.validate(t.passwordInvalid)].every(Boolean);
    this.changed();
    if (!ok) return;
    await signIn(this, this.identifier.trimmed, this.password.text, this.onSignIn);
  }
}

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
    if (this.busy) return;
    const ok = [this.username.validate(t.username_invalid), this.email.validate(t.errorEmail), this.password.validate(t.passwordInvalid)].every(Boolean);
    this.changed();
    if (!ok) return;
    if (!this.termsAccepted) {
      this.alert(t.pleaseAcceptCGU);
      return;
    }
    this.busy = true;
    this.changed();
    const typed = { username: this.username.trimmed, email: this.email.trimmed, password: this.password.text };
    const api = new APIAccount();
    try {
      let response: VLResponse<{ user: User }> | null = null;
      // The account the lost answer was about may exist: signing in with it finishes the sign-up,
      // where registering again would only hear that the name is taken.
      const lost = this._lost;
      if (lost && lost.username === typed.username && lost.email === typed.email && lost.password === typed.password) {
        response = await api.signIn({ username_or_email: typed.username, password: typed.password }).catch((e: unknown) => {
          if (isNoAnswer(e)) throw e;
          return null;
        });
      }
      response ??= await api.signUp(typed);
      this._lost = null;
      if (!this.mounted) return;
      signInSuccess(this, response, this.onSignIn);
      this.alert(`${t.signupEndTitle}. ${t.signupEndSubtitle}`);
    } catch (e) {
      if (isNoAnswer(e)) this._lost = typed;
      if (!this.mounted) return;
      this.busy = false;
      this.changed();
      signInError(this, e instanceof VLResponse ? e : VLResponse.failure());
    }
  }
}
