import { User } from '../../models/user';
import { StepState } from './step_state';

/** Deletion, step 1: a code mailed to the account's address; an account without one is asked for it. */
export class DeleteAccountStep1State extends StepState {
  start(): void {
    if (!User.auth) this.close();
  }

  async submit(): Promise<void> {
    const user = User.auth;
    if (this.loading) return;
    if (!user || user.email === null) {
      this.services.emailNeededSheet?.();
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
