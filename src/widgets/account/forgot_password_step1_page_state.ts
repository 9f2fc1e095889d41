import type { Route } from '../../platform/foundation/navigator';
import { StepState, type StepServices } from './step_state';

/** Recovery, step 1: the account's address, to which the server mails a code. */
export class ForgotPasswordStep1State extends StepState {
  constructor(route: Route | null, services: StepServices, email: string | null = null) {
    super(route, services, email ?? '');
  }

  async submit(): Promise<void> {
    await this.send(
      this.field.trimmed,
      (email) => this.api.resetPasswordSendSecurityCode(email),
      (_, email) => void this.push('ForgotPasswordStep2Page', { email }),
    );
  }
}
