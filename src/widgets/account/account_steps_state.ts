import { failureText } from '../../API/failure_text';
import { APIAccount } from '../../API/api_account';
import { t } from '../../i18n/strings.g';
import { User } from '../../models/user';
import type { Route } from '../../platform/foundation/navigator';
import { kForgotPasswordRouteName, routeForPage } from '../../utils/link_routing';
import { PageRef, type PageName, type PageProps } from '../../utils/page_ref';
import { AccountScreenState, FieldText, type AccountServices } from './account_screen_state';

type StepApi = Pick<
  APIAccount,
  'resetPasswordSendSecurityCode' | 'resetPasswordCheckSecurityCode' | 'resetPasswordSetNewPassword' | 'deleteAccountSendSecurityCode' | 'deleteAccountCheckSecurityCode'
>;

export interface StepServices extends AccountServices {
  api?: StepApi;
  /** The "Password changed!" dialog; settles when it closes. */
  passwordChangedDialog?(): Promise<void>;
  /** The sheet that asks for an e-mail before a deletion. */
  emailNeededSheet?(): void;
}

/**
 * One page of a multi-step account flow: a field, a request, the next page on success. A failure
 * keeps the user on the step with the server's message; nothing is stored on the device.
 */
abstract class StepState extends AccountScreenState {
  readonly field: FieldText;
  loading = false;
  shown = false;
  protected readonly api: StepApi;

  constructor(route: Route | null, services: StepServices, initial = '') {
    super(route, services);
    this.field = new FieldText(initial);
    this.api = services.api ?? new APIAccount();
  }

  setText(text: string): void {
    this.field.text = text;
    this.changed();
  }

  toggleShown(): void {
    this.shown = !this.shown;
    this.changed();
  }

  protected push<N extends PageName>(name: N, props: PageProps[N]): Promise<unknown> {
    return this.navigator?.push(routeForPage(new PageRef(name, props))) ?? Promise.resolve();
  }

  /** Runs `request` with the loading flag set; the failure's message shows while the step is shown. */
  protected async run<T>(request: () => Promise<T>, then: (answer: T) => unknown): Promise<void> {
    this.loading = true;
    this.changed();
    let answer: T;
    try {
      answer = await request();
    } catch (e) {
      this.loading = false;
      this.changed();
      if (this.mounted) this.alert(failureText(e));
      return;
    }
    this.loading = false;
    this.changed();
    if (this.mounted) await then(answer);
  }

  abstract submit(): Promise<void>;
}

export class ForgotPasswordStep1State extends StepState {
  constructor(route: Route | null, services: StepServices, email: string | null = null) {
    super(route, services, email ?? '');
  }

  async submit(): Promise<void> {
    const email = this.field.trimmed;
    if (email === '' || this.loading) return;
    await this.run(
      () => this.api.resetPasswordSendSecurityCode(email),
      () => void this.push('ForgotPasswordStep2Page', { email }),
    );
  }
}

export class ForgotPasswordStep2State extends StepState {
  constructor(
    route: Route | null,
    services: StepServices,
    readonly email: string,
  ) {
    super(route, services);
  }

  async submit(): Promise<void> {
    const code = this.field.trimmed;
    if (code === '' || this.loading) return;
    await this.run(
      () => this.api.resetPasswordCheckSecurityCode(code, this.email),
      (response) => {
        const userId = response.results?.userId;
        if (userId) void this.push('ForgotPasswordStep3Page', { userId, code });
        else this.alert(t.anErrorOccurredTryAgain);
      },
    );
  }
}

export class ForgotPasswordStep3State extends StepState {
  constructor(
    route: Route | null,
    override readonly services: StepServices,
    readonly userId: string,
    readonly code: string,
  ) {
    super(route, services);
  }

  /** The new password goes exactly as typed. */
  async submit(): Promise<void> {
    const password = this.field.text;
    if (password === '' || this.loading) return;
    await this.run(
      () => this.api.resetPasswordSetNewPassword(this.code, password, this.userId),
      async () => {
        this.loading = true;
        await this.services.passwordChangedDialog?.();
        if (this.mounted) this.leaveRecovery();
      },
    );
  }

  /** Back to the screen that opened the recovery; without its first step, only this page goes. */
  private leaveRecovery(): void {
    const navigator = this.navigator;
    if (!navigator) return;
    const first = navigator.routes.findLastIndex((r) => r.settings.name === kForgotPasswordRouteName);
    if (first < 1) {
      this.close();
      return;
    }
    while (navigator.routes.length > first + 1 && navigator.pop()) {
      // Pops the steps above the first.
    }
    navigator.pop();
  }
}

export class DeleteAccountStep1State extends StepState {
  start(): void {
    if (!User.auth) this.close();
  }

  async submit(): Promise<void> {
    const user = User.auth;
    if (this.loading) return;
    if (!user || user.email === null) {
      (this.services as StepServices).emailNeededSheet?.();
      return;
    }
    const email = user.email;
    await this.run(
      () => this.api.deleteAccountSendSecurityCode(email),
      async () => {
        await this.push('DeleteAccountStep2Page', { email });
        if (this.mounted && !User.auth) this.close();
      },
    );
  }
}

export class DeleteAccountStep2State extends StepState {
  constructor(
    route: Route | null,
    services: StepServices,
    readonly email: string,
  ) {
    super(route, services);
  }

  /** A success means the account is gone: sign out at once, then the confirmation. */
  async submit(): Promise<void> {
    const code = this.field.trimmed;
    if (code === '' || this.loading) return;
    await this.run(
      () => this.api.deleteAccountCheckSecurityCode(code, this.email),
      async () => {
        const user = User.auth;
        if (user) void user.logout();
        await this.push('DeleteAccountStep3Page', {});
        if (this.mounted && !User.auth) this.close();
      },
    );
  }
}
