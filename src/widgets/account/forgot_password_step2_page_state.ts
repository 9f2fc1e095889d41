/*
 * Sends the trimmed code with the address and, once accepted, carries the returned userId and the
 * same code on to step 3, which needs both to set the password.
 */
import { t } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { StepState, type StepServices } from './step_state';

/** Recovery, step 2: the code mailed to `email`; the server answers with the account it unlocks. */
export class ForgotPasswordStep2State extends StepState {
  constructor(
    route: Route | null,
    services: StepServices,
    readonly email: string,
  ) {
    super(route, services);
  }

  async submit(): Promise<void> {
    await this.send(
      this.field.trimmed,
      (code) => this.api.resetPasswordCheckSecurityCode(code, this.email),
      (response, code) => {
        const userId = response.results?.userId;
        // An accepted answer with a missing or empty userId shows the general error and stays
        // here, as step 3 cannot work without an account.
        if (userId) void this.push('ForgotPasswordStep3Page', { userId, code });
        else this.alert(t.anErrorOccurredTryAgain);
      },
    );
  }
}
