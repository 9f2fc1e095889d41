/*
 * Stands in for the sign-out services without touching a device: the service methods all go
 * through one recorder, which logs the method's own name and then settles the promise.
 */
import type { SignOutServices } from './types';

export type SignOutCall = keyof SignOutServices;

/** Records each call in order; a call named in `failing` rejects. */
export class FakeSignOutServices implements SignOutServices {
  readonly calls: SignOutCall[] = [];
  readonly failing = new Set<SignOutCall>();

  private record(call: SignOutCall): Promise<void> {
    // Logged before the outcome is chosen, so a failing call still shows in `calls`.
    this.calls.push(call);
    return this.failing.has(call) ? Promise.reject(new Error(`${call} failed`)) : Promise.resolve();
  }

  disconnectGoogle(): Promise<void> {
    return this.record('disconnectGoogle');
  }

  signOutHuawei(): Promise<void> {
    return this.record('signOutHuawei');
  }

  deleteGooglePushToken(): Promise<void> {
    return this.record('deleteGooglePushToken');
  }

  deleteHuaweiPushToken(): Promise<void> {
    return this.record('deleteHuaweiPushToken');
  }
}
