import { App } from '../models/app';
import { LocalStorage } from '../models/local_storage';
import { HMS_AVAILABLE, HMS_UPDATE_REQUIRED } from '../platform/mobile_services/types';

/** Secure-storage key of the installation identifier. */
const UUID_KEY = 'uuid';

/**
 * The installation identifier: made once (a version 4 UUID) and kept in secure storage, so it
 * survives restarts, sign-in and sign-out.
 */
export async function getUuid(): Promise<string> {
  const storage = LocalStorage.get();
  const stored = await storage.read(UUID_KEY);
  if (stored !== null) return stored;
  const uuid = crypto.randomUUID();
  storage
    .write(UUID_KEY, uuid)
    .catch((e: unknown) => App.platform.crashReporting.recordError(e, null, { reason: 'Installation id write failed' }));
  return uuid;
}

/** Whether Google Play services answer "success"; any other answer, or a failed check, is false. */
export async function isGmsAvailable(): Promise<boolean> {
  try {
    return (await App.platform.mobileServices.gmsAvailability()) === 'success';
  } catch {
    return false;
  }
}

/** Whether Huawei Mobile Services are available (0) or only need an update (2). */
export async function isHmsAvailable(): Promise<boolean> {
  try {
    const code = await App.platform.mobileServices.hmsAvailabilityCode();
    return code === HMS_AVAILABLE || code === HMS_UPDATE_REQUIRED;
  } catch {
    return false;
  }
}
