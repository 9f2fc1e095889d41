import { APIAccount } from '../../API/api_account';
import { failureText } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import { User } from '../../models/user';
import type { IdentityProviderName, ProviderAccount } from '../../platform/identity';
import { appleSignIn, googleSignIn, huaweiSignIn, isProviderAvailable, type AuthContext } from '../../utils/authenticable';
import type { AccountServices } from './account_screen_state';

/** Each provider's own sign-in, by its key. */
const signInWith: Record<IdentityProviderName, (context: AuthContext, checkLinked: boolean) => Promise<ProviderAccount | null>> = {
  google: googleSignIn,
  apple: appleSignIn,
  huawei: huaweiSignIn,
};

/** What a successful re-authentication leads to. */
export enum ActionAfterAuthProvider {
  editInfo = 0,
  updatePassword = 1,
}

/** How the controller reports to the screen that owns it. */
export interface AuthProviderDelegate {
  /** An account edit request has started. */
  onAuthChecking(): void;
  /** An edit or password update succeeded; the e-mail sent, none after a password update. */
  onAuthChecked(email: string | null): void;
  onAuthError(message: string): void;
  /** A link or unlink succeeded (the user's linked map already says so). */
  onLinked?(provider: IdentityProviderName, id: string | null): void;
  focusEmail(): void;
  /** The re-authentication ended without sending anything (cancelled, another account, no way to prove it). */
  onAuthAborted?(): void;
}

/** The sheets the controller opens; the screen's view draws them. */
export interface AuthProviderSheets {
  /** The current-password sheet; Validate calls `validatePasswordSheet`. */
  openPasswordSheet(controller: AuthProviderController): void;
  closePasswordSheet(): void;
  readonly isPasswordSheetOpen: boolean;
  /** Unlinking with an e-mail but no password: Cancel, or Set a password (the password page). */
  openSetPasswordWarning(): void;
  /**
   * The account can prove itself neither with a password nor with a provider this build can sign
   * in with: says so, with recovery (which sets a password) when the account has an e-mail.
   */
  openNoReauthentication(email: string | null): void;
}

/** What a screen whose controller re-authenticates the user asks of the app around it. */
export interface AccountPageServices extends AccountServices {
  /** Makes the controller's sheets; called once with the page's controller context. */
  sheets: AuthProviderSheets;
  focusEmail?(): void;
  /** The unsaved-changes question; true to leave. */
  confirmLeave(): Promise<boolean>;
}

/** The provider's fresh proof, sent with the linked id so that the id alone proves nothing. */
function proofOf(account: ProviderAccount): Record<string, string> {
  if (account.idToken) return { idToken: account.idToken };
  if (account.authorizationCode) return { authorizationCode: account.authorizationCode };
  return {};
}

/**
 * Re-authenticates the signed-in user (a linked provider signed in to again, or the current
 * password) and sends the credential changes that need it: the e-mail, the password, provider
 * links. Holds its screen weakly: answers after the screen is gone reach nobody.
 */
export class AuthProviderController {
  provider: IdentityProviderName | null = null;
  isLoading = false;
  /** The current password typed into the sheet, sent exactly as typed. */
  passwordText = '';
  private readonly _delegate: WeakRef<AuthProviderDelegate>;

  constructor(
    readonly action: ActionAfterAuthProvider,
    delegate: AuthProviderDelegate,
    private readonly context: AuthContext,
    private readonly sheets: AuthProviderSheets,
    /** The screen's e-mail field (login information) or new-password field (password page). */
    private readonly fieldText: () => string,
    private readonly api: Pick<APIAccount, 'editInfo' | 'updatePassword' | 'updateLinkProvider'> = new APIAccount(),
  ) {
    this._delegate = new WeakRef(delegate);
  }

  get delegate(): AuthProviderDelegate | undefined {
    return this._delegate.deref();
  }

  /**
   * Proves the signed-in user, then runs the action: a linked Google (or Huawei) account this
   * build can sign in with, else the password sheet, else a linked Apple account; with none of
   * them, a message that says how to go on.
   */
  async openAuth(): Promise<void> {
    const user = User.auth;
    if (!user) return;
    for (const key of ['google', 'huawei'] as const) {
      if (user.providers.has(key) && (await isProviderAvailable(key))) return this.showProvider(key);
    }
    if (user.hasPassword) {
      this.sheets.openPasswordSheet(this);
      return;
    }
    if (user.providers.has('apple') && (await isProviderAvailable('apple'))) return this.showProvider('apple');
    this.sheets.openNoReauthentication(user.email);
    this.delegate?.onAuthAborted?.();
  }

  /** Re-authentication through the linked account of `key`, then the action. */
  async showProvider(key: IdentityProviderName): Promise<void> {
    this.provider = key;
    const account = await signInWith[key](this.context, true);
    const user = User.auth;
    if (!account || !user) {
      this.delegate?.onAuthAborted?.();
      return;
    }
    const providerId = user.providers.get(key) ?? null;
    const proof = proofOf(account);
    if (this.action === ActionAfterAuthProvider.updatePassword) await this.updatePassword(this.fieldText(), { provider: key, providerId, proof });
    else await this.editInfo(this.fieldText().trim(), user.userId, { provider: key, providerId, proof });
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  /** Validate on the password sheet: the e-mail change proved by the current password. */
  async validatePasswordSheet(): Promise<void> {
    this.provider = null;
    const user = User.auth;
    if (this.action !== ActionAfterAuthProvider.editInfo || !user) return;
    await this.editInfo(this.fieldText().trim(), user.userId, { withPassword: true });
  }

  /** Sends a new e-mail with one proof: the sheet's password, or a linked provider's id and token. */
  async editInfo(
    email: string,
    userId: string,
    { provider = null, providerId = null, proof = {}, withPassword = false }: { provider?: string | null; providerId?: string | null; proof?: Record<string, string>; withPassword?: boolean } = {},
  ): Promise<void> {
    if (this.isLoading) return;
    const body: Record<string, unknown> = { userId, email };
    if (withPassword && this.passwordText.trim() !== '') body['currentPassword'] = this.passwordText;
    else if (!withPassword && provider && providerId) Object.assign(body, { [`${provider}_id`]: providerId }, proof);
    this.isLoading = true;
    this.delegate?.onAuthChecking();
    try {
      await this.api.editInfo(body);
      this.isLoading = false;
      this.passwordText = '';
      this.delegate?.onAuthChecked(email);
    } catch (e) {
      this.isLoading = false;
      this.delegate?.onAuthError(failureText(e));
    }
  }

  /** Sends a new password (as typed), proved by the old one or by a linked provider. */
  async updatePassword(
    newPassword: string,
    { oldPassword = null, provider = null, providerId = null, proof = {} }: { oldPassword?: string | null; provider?: string | null; providerId?: string | null; proof?: Record<string, string> } = {},
  ): Promise<void> {
    try {
      await this.api.updatePassword(newPassword, oldPassword, provider, providerId, proof);
      const user = User.auth;
      if (user) user.hasPassword = true;
      this.delegate?.onAuthChecked(null);
    } catch (e) {
      this.delegate?.onAuthError(failureText(e));
    }
  }

  /**
   * Links the provider in `provider` when it is not linked, else unlinks it; a provider can only go
   * while the account keeps a password to sign in with and an e-mail to recover it.
   */
  async toggleProvider(): Promise<void> {
    const key = this.provider;
    const user = User.auth;
    if (!key || !user) return;
    const hasEmail = user.email !== null && user.email !== '';
    if (!user.providers.has(key)) {
      const account = await signInWith[key](this.context, false);
      if (account) await this.updateLink(key, account.id, proofOf(account));
    } else if (hasEmail && user.hasPassword) {
      const account = await signInWith[key](this.context, true);
      if (account) await this.updateLink(key, null, proofOf(account));
    } else if (hasEmail) {
      this.sheets.openSetPasswordWarning();
    } else {
      if (this.context.mounted) this.context.alert(user.hasPassword ? t.dissociateEmailWarning : t.dissociateWarning);
      this.delegate?.focusEmail();
    }
  }

  /** Links (with `id`) or unlinks (without) `key`. */
  async updateLink(key: IdentityProviderName, id: string | null, proof: Record<string, string> = {}): Promise<void> {
    const body: { provider: string } & Record<string, unknown> = { provider: key };
    if (id !== null) body['id'] = id;
    Object.assign(body, proof);
    try {
      await this.api.updateLinkProvider(body);
      this.isLoading = false;
      const delegate = this.delegate;
      if (!delegate) return;
      const user = User.auth;
      if (user) {
        if (id !== null) user.providers.set(key, id);
        else user.providers.delete(key);
      }
      delegate.onLinked?.(key, id);
    } catch (e) {
      this.isLoading = false;
      this.delegate?.onAuthError(failureText(e));
    }
  }
}
