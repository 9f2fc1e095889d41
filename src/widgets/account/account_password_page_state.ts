/*
 * Holds what the password page shows and runs its save. An account with a password sends the old
 * and new ones through the controller; one without must first sign in again with its provider.
 * Either way the outcome comes back through the `onAuth…` callbacks, which close the page or give
 * the Save button back.
 */
import { failureText } from '../../API/failure_text';
import { t } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { User } from '../../models/user';
import { AccountScreenState, FieldText } from './account_screen_state';
import { ActionAfterAuthProvider, AuthProviderController, type AccountPageServices, type AuthProviderDelegate } from './auth_provider_controller';

/** The password page: change the password, or set a first one on a provider account. */
export class AccountPasswordState extends AccountScreenState implements AuthProviderDelegate {
  readonly current = new FieldText();
  readonly newPassword = new FieldText();
  showCurrent = false;
  showNew = false;
  saving = false;
  readonly controller: AuthProviderController;

  constructor(
    route: Route | null,
    override readonly services: AccountPageServices,
  ) {
    super(route, services);
    // The new password is passed as a function because the field is still empty here; the
    // controller gets the text as it stands when it asks.
    this.controller = new AuthProviderController(ActionAfterAuthProvider.updatePassword, this, this, services.sheets, () => this.newPassword.text);
  }

  start(): void {
    if (!User.auth) this.close();
  }

  set(field: 'current' | 'newPassword', text: string): void {
    this[field].text = text;
    this.changed();
  }

  toggleShow(field: 'current' | 'newPassword'): void {
    if (field === 'current') this.showCurrent = !this.showCurrent;
    else this.showNew = !this.showNew;
    this.changed();
  }

  private stopSaving(): void {
    this.saving = false;
    this.changed();
  }

  /** Both passwords go exactly as typed; only the empty and equal checks trim. */
  async save(): Promise<void> {
    const user = User.auth;
    if (!user || this.saving) return;
    // Raised before the first await, so a second submit stops at the check above while one is
    // running.
    this.saving = true;
    this.changed();
    const next = this.newPassword.text;
    if (user.hasPassword) {
      const old = this.current.text;
      // A blank field ends the save without a message.
      if (old.trim() === '' || next.trim() === '') return this.stopSaving();
      // ' old pass ' and 'old pass' are equal here, although they would be sent as different
      // texts.
      if (old.trim() === next.trim()) {
        this.stopSaving();
        this.alert(t.actualOldPasswordError);
        return;
      }
      // `saving` stays true until `onAuthError` or `onAuthAborted` lowers it; success closes the
      // page instead.
      await this.controller.updatePassword(next, { oldPassword: old });
      return;
    }
    if (next.trim() === '') return this.stopSaving();
    try {
      await this.controller.openAuth();
    } catch (e) {
      // A provider that failed to open gives Save back, with its reason.
      this.onAuthError(failureText(e));
    }
  }

  onAuthChecked(): void {
    // The answer may arrive after the user has left; then there is nothing to announce or close.
    if (!this.mounted) return;
    this.alert(t.modificationSaved);
    this.close();
  }

  onAuthError(message: string): void {
    this.stopSaving();
    if (this.mounted) this.alert(message);
  }

  /** A cancelled or impossible re-authentication gives Save back. */
  onAuthAborted(): void {
    this.stopSaving();
  }

  onAuthChecking(): void {}

  /**
   * This page has no e-mail field to focus.
   */
  focusEmail(): void {}
}
