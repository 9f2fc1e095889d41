import { User } from '../../models/user';
import type { Route } from '../../platform/foundation/navigator';
import { StepState, type StepServices } from './step_state';

/** Deletion, step 2: the code mailed to `email`; the server deletes the account when it accepts it. */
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
    await this.send(
      this.field.trimmed,
      (code) => this.api.deleteAccountCheckSecurityCode(code, this.email),
      async () => {
        const user = User.auth;
        // The server ended the account's sessions with it: a sign-out would only be refused.
        if (user) void user.logout({ sessionEnded: true });
        await this.push('DeleteAccountStep3Page', {});
        if (this.mounted && !User.auth) this.close();
      },
    );
  }
}
