// The push tokens of signed-in users' devices. A device id is only unique within its account (any
// user can send any id), so each account keeps its own devices and no user reaches another's.
import { CappedMap } from './capped_map';

/** Devices kept per account; registering one more forgets the least recently registered. */
export const MAX_DEVICES_PER_ACCOUNT = 20;

export class PushTokens {
  private readonly _byAccount = new Map<string, CappedMap<string, string>>();

  register(accountId: string, device: string, token: string): void {
    let devices = this._byAccount.get(accountId);
    if (!devices) this._byAccount.set(accountId, (devices = new CappedMap(MAX_DEVICES_PER_ACCOUNT)));
    devices.set(device, token);
  }

  forget(accountId: string, device: string): void {
    this._byAccount.get(accountId)?.delete(device);
  }

  tokenOf(accountId: string, device: string): string | undefined {
    return this._byAccount.get(accountId)?.get(device);
  }

  /** The account's devices, least recently registered first. */
  devicesOf(accountId: string): string[] {
    return [...(this._byAccount.get(accountId)?.keys() ?? [])];
  }
}
