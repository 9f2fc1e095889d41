import { App } from '../models/app';
import { History } from '../models/history';
import { LocalStorage } from '../models/local_storage';
import { User } from '../models/user';
import { initFirstBoot } from './first_boot';

const offlineKey = (userId: string) => `offline_mode_enabled_${userId}`;

/** Restores a signed-in user's stored offline-mode choice. */
export async function initOfflineMode(): Promise<void> {
  const user = User.authValueNotifier.value;
  if (!user) return;
  const stored = await LocalStorage.get().read(offlineKey(user.id));
  if (stored === '1') void setOfflineMode(true);
}

/**
 * Switches offline mode. On: replication stops at once. Off: a start that skipped the first
 * boot loads the configuration and the settings first.
 */
export async function setOfflineMode(on: boolean): Promise<void> {
  const user = User.authValueNotifier.value;
  if (user) void LocalStorage.get().write(offlineKey(user.id), on ? '1' : '0');
  if (on) {
    stopReplicators();
    App.isOfflineModeEnabled.value = true;
    return;
  }
  if (App.config == null) {
    await initFirstBoot();
    await App.settings.load();
  }
  App.isOfflineModeEnabled.value = false;
  void syncOfflineHistory();
}

/** Sends the offline history. */
export function syncOfflineHistory(): Promise<void> {
  return History.sync();
}

/** Creates the replicator of each catalogue bucket; starts them for a signed-in user. */
export async function initReplicators(): Promise<void> {
  // The catalogue's buckets come with the replication layer; until then there are none, and a
  // signed-in user's start only sends the offline history.
  if (User.authValueNotifier.value) void syncOfflineHistory().catch(() => undefined);
}

/** Stops every replicator. */
export function stopReplicators(): void {
  for (const provider of App.replicators.values()) provider.stop?.();
}
