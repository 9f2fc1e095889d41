import type { Route } from '../../platform/foundation/navigator';
import { kForgotPasswordRouteName } from '../../utils/link_routing';
import { StepState, type StepServices } from './step_state';

/** Recovery, step 3: the new password, with the account and the code the server accepted. */
export class ForgotPasswordStep3State extends StepState {
  constructor(
    route: Route | null,
    services: StepServices,
    readonly userId: string,
    readonly code: string,
  ) {
    super(route, services);
  }

  /** The new password goes exactly as typed. */
  async submit(): Promise<void> {
    await this.send(
      this.field.text,
      (password) => this.api.resetPasswordSetNewPassword(this.code, password, this.userId),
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
