import { App } from '../models/app';
import { History } from '../models/history';
import { LocalStorage } from '../models/local_storage';
import { CblBuckets, ReplicatorProvider } from '../models/replicator_provider';
import { Settings } from '../models/settings';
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

let replacing: Promise<void> = Promise.resolve();

/**
 * Makes a fresh provider per bucket and, for a signed-in user, starts it. Calls run one after
 * another, and each stops the providers it replaces first, so a bucket never has two replicators.
 */
export function initReplicators(): Promise<void> {
  const run = replacing.then(replaceReplicators);
  replacing = run.catch(() => undefined);
  return run;
}

async function replaceReplicators(): Promise<void> {
  const replaced = [...App.replicators.values()];
  await Promise.all(replaced.map((p) => p.dispose().catch(() => undefined)));
  for (const bucket of CblBuckets.list) {
    const provider = new ReplicatorProvider(bucket);
    App.replicators.set(bucket, provider);
    if (!User.authValueNotifier.value) continue;
    const name = Settings.offlineSettingName(bucket);
    provider.syncEnabled = name !== null && App.settings.get(name)?.isEnabled() === true;
    await provider.getLastSyncDate();
    void provider.maybeStartReplicator();
  }
  if (User.authValueNotifier.value) void syncOfflineHistory().catch(() => undefined);
}

/** Stops every replicator. */
export function stopReplicators(): void {
  for (const provider of App.replicators.values()) void provider.stopReplicator();
}

/** Asks every replicator to start (a sign-in). */
export function maybeStartReplicators(): void {
  for (const provider of App.replicators.values()) void provider.maybeStartReplicator();
}
