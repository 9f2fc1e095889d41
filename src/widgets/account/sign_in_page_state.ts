import { APIAccount } from '../../API/api_account';
import { isNoAnswer } from '../../API/failure_text';
import type { User } from '../../models/user';
import { VLResponse } from '../../models/vl_response';
import type { IdentityProviderName, ProviderAccount } from '../../platform/identity';
import type { Route } from '../../platform/foundation/navigator';
import { isProviderAvailable, providerSignIn, providerSignInBody, signInError, signInProvider, signInSuccess } from '../../utils/authenticable';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';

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
  /** Whether a registration of the pending account lost its answer: the account may exist. */
  private _lost = false;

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
    const api = new APIAccount();
    try {
      let response: VLResponse<Partial<{ user: User }>> | null = null;
      // The account a lost answer was about may exist (under the name sent then): signing in with
      // the provider finishes the registration, where registering again would hear it is taken.
      if (this._lost) {
        const again = await api.signInProvider(providerSignInBody({ provider: pending.provider, ...pending.account })).catch((e: unknown) => {
          if (isNoAnswer(e)) throw e;
          return null;
        });
        if (again?.results?.user) response = again;
      }
      response ??= await api.signUp(body);
      this._lost = false;
      if (!this.mounted) return;
      this.services.closeUsernameSheet();
      await signInSuccess(this, response, this.onSignIn);
    } catch (e) {
      if (isNoAnswer(e)) this._lost = true;
      if (!this.mounted) return;
      this.busy = false;
      this.changed();
      signInError(this, e instanceof VLResponse ? e : VLResponse.failure());
    }
  }

  /** The sheet closed without a registration: nobody is signed in, the buttons work again. */
  usernameSheetClosed(): void {
    this._pending = null;
    this._lost = false;
  }
}
