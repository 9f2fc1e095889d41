/*
 * Holds the state behind two account pages, login information and password. Both hand identity
 * checks and requests to an AuthProviderController, made with the action to run after
 * authentication and a getter for the typed value, and both receive the outcome through delegate
 * callbacks. The password page also keeps a saving flag that blocks a second save until an error
 * or an abort clears it.
 */
import { t } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { User } from '../../models/user';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';
import { ActionAfterAuthProvider, AuthProviderController, type AuthProviderDelegate, type AuthProviderSheets } from './auth_provider_controller';

/**
 * What the page supplies to its state, so that the state can open sheets, move the focus and ask
 * questions without knowing the components.
 */
export interface AccountPageServices extends AccountServices {
  /** Makes the controller's sheets; called once with the page's controller context. */
  sheets: AuthProviderSheets;
  focusEmail?(): void;
  /** The unsaved-changes question; true to leave. */
  confirmLeave(): Promise<boolean>;
}

/** The login-information page: the e-mail address and the linked provider accounts. */
export class AccountInfosState extends AccountScreenState implements AuthProviderDelegate {
  readonly email = new FieldText();
  changedFlag = false;
  readonly controller: AuthProviderController;

  constructor(
    route: Route | null,
    override readonly services: AccountPageServices,
  ) {
    super(route, services);
    this.email.text = User.auth?.email ?? '';
    this.controller = new AuthProviderController(ActionAfterAuthProvider.editInfo, this, this, services.sheets, () => this.email.text);
  }

  start(): void {
    if (!User.auth) this.close();
  }

  setEmail(text: string): void {
    this.email.text = text;
    // A blank text never counts as a change, so after clearing the field Save is off and leaving
    // asks nothing.
    this.changedFlag = text.trim() !== '' && text !== (User.auth?.email ?? '');
    this.changed();
  }

  save(): Promise<void> {
    return this.controller.openAuth();
  }

  /** Whether the page may go: at once without changes, else when the user confirms. */
  async mayLeave(): Promise<boolean> {
    if (!this.changedFlag) return true;
    // mounted is read after the answer, since the page may have gone while the question was open.
    return (await this.services.confirmLeave()) && this.mounted;
  }

  toggle(provider: 'google' | 'apple' | 'huawei'): Promise<void> {
    this.controller.provider = provider;
    return this.controller.toggleProvider();
  }

  onAuthChecking(): void {
    this.changed();
  }

  onAuthError(message: string): void {
    if (!this.services.sheets.isPasswordSheetOpen) this.focusEmail();
    this.changed();
    if (this.mounted) this.alert(message);
  }

  onAuthChecked(email: string | null): void {
    const user = User.auth;
    // The user is read when the answer arrives; after a sign-out there is nobody to update.
    if (user) user.email = email;
    if (this.services.sheets.isPasswordSheetOpen) this.services.sheets.closePasswordSheet();
    this.changedFlag = false;
    this.changed();
    if (this.mounted) this.alert(t.modificationSaved);
  }

  onLinked(): void {
    this.changed();
  }

  focusEmail(): void {
    this.services.focusEmail?.();
  }
}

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
    // The getter gives openAuth the new password, which it does not receive as an argument.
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
    // A second tap while a save is running is ignored.
    if (!user || this.saving) return;
    this.saving = true;
    this.changed();
    const next = this.newPassword.text;
    // An account with a password proves itself with the old one; an account without one goes
    // through openAuth below.
    if (user.hasPassword) {
      const old = this.current.text;
      if (old.trim() === '' || next.trim() === '') return this.stopSaving();
      // Old "abc" and new "abc " count as equal here, so the alert shows and nothing is sent.
      if (old.trim() === next.trim()) {
        this.stopSaving();
        this.alert(t.actualOldPasswordError);
        return;
      }
      await this.controller.updatePassword(next, { oldPassword: old });
      return;
    }
    // There is no old password to compare with, so only a blank new one stops the save.
    if (next.trim() === '') return this.stopSaving();
    await this.controller.openAuth();
  }

  /**
   * saving stays true on success, because the page closes.
   */
  onAuthChecked(): void {
    if (!this.mounted) return;
    this.alert(t.modificationSaved);
    this.close();
  }

  onAuthError(message: string): void {
    // Runs even when the page is gone; only the alert needs it mounted.
    this.stopSaving();
    if (this.mounted) this.alert(message);
  }

  /** A cancelled or impossible re-authentication gives Save back. */
  onAuthAborted(): void {
    this.stopSaving();
  }

  /**
   * Nothing to do: save has already set the flag and notified the page.
   */
  onAuthChecking(): void {}

  focusEmail(): void {}
}
