/*
 * Keeps the state of the login-information page and leaves the identity checks to an
 * AuthProviderController. Saving and toggling a provider call the controller, which reports back
 * through the onAuth methods and onLinked; these update the user, the sheet and the changed flag,
 * then notify the page.
 */
import { t } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { User } from '../../models/user';
import { AccountScreenState, FieldText } from './account_screen_state';
import { ActionAfterAuthProvider, AuthProviderController, type AccountPageServices, type AuthProviderDelegate } from './auth_provider_controller';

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
    // The address is passed as a function, so the controller reads the text as it is when it asks,
    // not as it was at construction.
    this.controller = new AuthProviderController(ActionAfterAuthProvider.editInfo, this, this, services.sheets, () => this.email.text);
  }

  start(): void {
    if (!User.auth) this.close();
  }

  setEmail(text: string): void {
    this.email.text = text;
    this.changedFlag = text.trim() !== '' && text !== (User.auth?.email ?? '');
    this.changed();
  }

  save(): Promise<void> {
    return this.controller.openAuth();
  }

  /** Whether the page may go: at once without changes, else when the user confirms. */
  async mayLeave(): Promise<boolean> {
    if (!this.changedFlag) return true;
    return (await this.services.confirmLeave()) && this.mounted;
  }

  toggle(provider: 'google' | 'apple' | 'huawei'): Promise<void> {
    // Set first, since toggleProvider takes no argument and works on this field.
    this.controller.provider = provider;
    return this.controller.toggleProvider();
  }

  onAuthChecking(): void {
    this.changed();
  }

  onAuthError(message: string): void {
    // With the password sheet open, the focus stays out of the field behind it.
    if (!this.services.sheets.isPasswordSheetOpen) this.focusEmail();
    this.changed();
    if (this.mounted) this.alert(message);
  }

  onAuthChecked(email: string | null): void {
    const user = User.auth;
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
