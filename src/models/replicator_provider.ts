import { CATALOGUE_BUCKET, PHOTOS_BUCKET } from '../platform/document_db/names';
import { Port } from '../platform/foundation/port';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import type { Unsubscribe } from '../platform/emitter';
import {
  initialStatus,
  statusText,
  type Replicator,
  type ReplicatorConfiguration,
  type ReplicatorStatus,
} from '../platform/replicator/types';
import { App } from './app';
import { LocalStorage } from './local_storage';
import { Settings } from './settings';
import { User } from './user';
import type { VLResponse } from './vl_response';

/** What the server answers for a sync session, as sent. */
export interface OfflineSession {
  session_id: unknown;
  url: unknown;
}

/** The sync session request; `APIOffline` sends it. */
export interface OfflineSessionServer {
  getSession(bucket: string): Promise<VLResponse<OfflineSession>>;
}

export { CATALOGUE_BUCKET, PHOTOS_BUCKET };

/** The buckets replicated to the device. */
export const CblBuckets = {
  list: [CATALOGUE_BUCKET] as readonly string[],
};

export enum ReplicatorDirStatus {
  loading = 'loading',
  done = 'done',
  error = 'error',
  notFound = 'notFound',
}

const DAY_MS = 86_400_000;
export const SYNC_COOKIE_NAME = 'SyncGatewaySession';
const HEARTBEAT_MS = 60_000;
/** New sessions one start may ask for when the sync server refuses the one it has. */
export const MAX_SESSION_RENEWALS = 3;

/** The sync server no longer knows the session (it ended, or was replaced by a newer one). */
const isRefusedSession = (status: ReplicatorStatus): boolean =>
  status.activity === 'stopped' && status.error?.kind === 'http' && (status.error.status === 401 || status.error.status === 403);

/** The bucket, its sync session and the endpoint: the session's address with the bucket as its path. */
export class ReplicatorProviderArguments {
  readonly uri: URL;

  constructor(
    readonly bucket: string,
    readonly sessionId: string,
    readonly url: string,
  ) {
    const uri = new URL(url);
    uri.pathname = `/${encodeURIComponent(bucket)}`;
    this.uri = uri;
  }
}

/** The status a provider shows before any replication: offline, nothing done. */
export function idleStatus(): ReplicatorStatus {
  return initialStatus('offline');
}

/**
 * One replicated bucket: its sync session, its local database, the pull replicator and what the
 * offline screens show of it (status, last sync time, size on disk).
 */
export class ReplicatorProvider {
  static readonly server = new Port<OfflineSessionServer>('the sync session request');
  /** Where the provider's log lines go. */
  static log: (line: string) => void = (line) => console.info(line);
  /** The clock of the last-sync times and the compaction rule. */
  static now: () => number = () => Date.now();

  syncEnabled = false;
  dirSize: number | null = null;
  readonly dirStatusNotifier = new ValueNotifier<ReplicatorDirStatus>(ReplicatorDirStatus.loading);
  readonly lastSyncNotifier = new ValueNotifier<number | null>(null);
  readonly statusNotifier = new ValueNotifier<ReplicatorStatus>(idleStatus());

  private _databaseOpen = false;
  private _replicator: Replicator | null = null;
  private _configuration: ReplicatorConfiguration | null = null;
  private _listenerTokens: Unsubscribe[] = [];
  private _listeners: Unsubscribe[] = [];
  /** The initialisation under way: starts that arrive meanwhile share it. */
  private _initializing: Promise<boolean> | null = null;
  /** Replaced by a fresh provider: it never starts again. */
  private _disposed = false;
  /** A stop was asked for since the last start: a refused session is not renewed. */
  private _stopAsked = false;
  /** Sessions asked for anew since the last start. */
  private _renewals = 0;
  /** Counts the changes of the last-sync date, so that a read begun before one does not undo it. */
  private _lastSyncVersion = 0;

  constructor(readonly bucket: string) {}

  get replicator(): Replicator | null {
    return this._replicator;
  }

  get configuration(): ReplicatorConfiguration | null {
    return this._configuration;
  }

  get isRunning(): boolean {
    const level = this.statusNotifier.value.activity;
    return level === 'connecting' || level === 'busy';
  }

  private _log(message: string): void {
    const now = new Date(ReplicatorProvider.now());
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    const stamp = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
    ReplicatorProvider.log(`${stamp} [ReplicatorProvider] [${this.bucket}] ${message}`);
  }

  private get _storageKey(): string {
    return `sg_${this.bucket}_synced_at`;
  }

  /** Asks for a session and makes the replicator; true when there is one afterwards. */
  init(): Promise<boolean> {
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  private async _init(): Promise<boolean> {
    this._log('info: starting init.');
    let args: ReplicatorProviderArguments;
    try {
      const response = await ReplicatorProvider.server.get().getSession(this.bucket);
      const results = response.results;
      if (!results || results.session_id == null) return false;
      if (typeof results.session_id !== 'string' || typeof results.url !== 'string') return false;
      args = new ReplicatorProviderArguments(this.bucket, results.session_id, results.url);
    } catch {
      return false;
    }
    try {
      this._databaseOpen = true;
      const configuration: ReplicatorConfiguration = {
        endpoint: args.uri.toString(),
        database: this.bucket,
        sessionId: args.sessionId,
        cookieName: SYNC_COOKIE_NAME,
        heartbeatMs: HEARTBEAT_MS,
        autoPurge: true,
      };
      const replicator = App.platform.replicators.create(configuration);
      const token = replicator.addChangeListener((status) => this._onStatus(status, replicator));
      this._configuration = configuration;
      this._replicator = replicator;
      this._listenerTokens.push(token);
      this._listeners.push(token);
      this._log('info: Initialization completed.');
    } catch {
      // A database or replicator that can't be made leaves none; the next start tries again.
    }
    return this._replicator !== null;
  }

  /** Starts the replication when the bucket syncs, offline mode is off, a user is signed in and the network allows it. */
  async maybeStartReplicator({ bypassSetting = false }: { bypassSetting?: boolean } = {}): Promise<void> {
    const settingName = Settings.offlineSettingName(this.bucket);
    if (settingName === null) return;
    if (App.isOfflineModeEnabled.value) return;
    if (User.authValueNotifier.value === null) return;
    if (!bypassSetting && App.settings.get(settingName)?.isEnabled() !== true) return;
    const kinds = await App.platform.connectivity.connectionKinds();
    if (kinds.includes('none')) return;
    if (App.settings.get('allow_mobile_data_offline_sync')?.isEnabled() !== true && kinds.includes('mobile')) return;
    if (!this._replicator) await this.init();
    // Offline mode may have come on, or the provider been replaced, while the session was asked for.
    if (App.isOfflineModeEnabled.value || this._disposed) return;
    void this.startReplicator();
  }

  /** Stops the provider for good, also a start still waiting for its session. */
  async dispose(): Promise<void> {
    this._disposed = true;
    await this._initializing?.catch(() => false);
    if (this._replicator) await this.stopReplicator();
  }

  async startReplicator(): Promise<void> {
    if (this._disposed) return;
    const replicator = this._replicator;
    if (!replicator) {
      this._log('error: cannot start replicator, it is null.');
      return;
    }
    this._stopAsked = false;
    this._renewals = 0;
    this._log('info: starting replicator.');
    await replicator.start();
    this._log('info: started replicator.');
  }

  async stopReplicator(): Promise<void> {
    this._stopAsked = true;
    const replicator = this._replicator;
    if (!replicator) {
      this._log('warning: tried to stop replicator but it was null.');
      return;
    }
    this._log('info: stopping replicator.');
    await replicator.stop();
    // The listener stays on the replicator: a later start reports through it as before.
    this._listenerTokens = [];
    this._log('info: stopped replicator.');
  }

  private _onStatus(status: ReplicatorStatus, from: Replicator): void {
    // A replicator given up for a new session has nothing more to say.
    if (from !== this._replicator) return;
    if (isRefusedSession(status) && this._mayRenew()) {
      void this._renewSession(status);
      return;
    }
    this._publish(status);
  }

  /** A refused session is renewed a few times while the start that ran into it still stands. */
  private _mayRenew(): boolean {
    return this._renewals < MAX_SESSION_RENEWALS && this._startStands();
  }

  private _startStands(): boolean {
    return !this._stopAsked && !this._disposed && !App.isOfflineModeEnabled.value && User.authValueNotifier.value !== null;
  }

  /**
   * Asks for a new session and replicates on with it: the new replicator starts from the checkpoint
   * the refused one committed. Without a new session the refusal is told as the run's end.
   */
  private async _renewSession(status: ReplicatorStatus): Promise<void> {
    this._renewals++;
    this._log(`info: session refused (${status.error?.status ?? ''}), asking for a new one.`);
    this._forgetReplicator();
    await this.init();
    const replicator = this._replicator;
    // No new session, or the start no longer stands: the refusal ends the run. Without a
    // replicator, the next start asks for a session again.
    if (!replicator || !this._startStands()) return this._publish(status);
    this._log('info: starting replicator.');
    await replicator.start();
    this._log('info: started replicator.');
  }

  private _forgetReplicator(): void {
    for (const off of this._listeners) off();
    this._listeners = [];
    this._listenerTokens = [];
    this._replicator = null;
    this._configuration = null;
  }

  private _publish(status: ReplicatorStatus): void {
    const level = status.activity;
    if (level !== this.statusNotifier.value.activity) this._log(`onStatusChange: ${statusText(status)}`);
    if (level === 'connecting' || level === 'busy') {
      this.dirSize = null;
      this.dirStatusNotifier.value = ReplicatorDirStatus.loading;
    }
    const previous = this.lastSyncNotifier.value;
    const now = ReplicatorProvider.now();
    // A run that failed is no sync: the date shown stays that of the last one that ended well.
    const synced = level === 'stopped' && status.error === null;
    if (synced) this.setLastSyncDate(now);
    this.statusNotifier.value = status;
    if (level === 'stopped' || level === 'offline') void this._afterStop(synced, previous, now);
  }

  private async _afterStop(synced: boolean, previous: number | null, now: number): Promise<void> {
    const recent = previous !== null && previous !== -1 && now - previous <= DAY_MS;
    if (!synced || recent) {
      this._log('Compact database: [skip]');
    } else {
      this.dirStatusNotifier.value = ReplicatorDirStatus.loading;
      this._log('Compacting database...');
      try {
        if (this._databaseOpen) await App.platform.documentDb.compact(this.bucket);
      } catch {
        // Compaction is an optimisation: the copy stays usable without it.
      }
      this._log('Compact database: Done.');
    }
    void this.getDirSize();
  }

  /** The size of the local copy, measured off the UI thread; none during a replication. */
  async getDirSize(): Promise<number | null> {
    this.dirSize = null;
    this.dirStatusNotifier.value = ReplicatorDirStatus.loading;
    if (this.isRunning) return null;
    try {
      const size = await App.platform.documentDb.databaseSize(this.bucket);
      this.dirSize = size;
      this.dirStatusNotifier.value = size === null ? ReplicatorDirStatus.notFound : ReplicatorDirStatus.done;
      return size;
    } catch {
      this.dirStatusNotifier.value = ReplicatorDirStatus.error;
      return null;
    }
  }

  async getLastSyncDate(): Promise<number> {
    const version = this._lastSyncVersion;
    const text = await LocalStorage.get().read(this._storageKey);
    // A run that ended, or a delete, while the stored date was read holds the newer value.
    if (version !== this._lastSyncVersion) return this.lastSyncNotifier.value ?? -1;
    const value = text !== null && /^-?\d+$/.test(text) ? Number(text) : -1;
    this.lastSyncNotifier.value = Number.isSafeInteger(value) ? value : -1;
    return this.lastSyncNotifier.value;
  }

  setLastSyncDate(ms: number): void {
    this._lastSyncVersion++;
    this.lastSyncNotifier.value = ms;
    void LocalStorage.get().write(this._storageKey, String(ms)).catch(() => undefined);
  }

  deleteLastSyncDate(): Promise<void> {
    this._lastSyncVersion++;
    this.lastSyncNotifier.value = -1;
    return LocalStorage.get().delete(this._storageKey);
  }

  /** Stops the replication, deletes the local copy and forgets the session. */
  async deleteData(): Promise<void> {
    await this.stopReplicator();
    this.dirSize = null;
    this.dirStatusNotifier.value = ReplicatorDirStatus.loading;
    await App.platform.documentDb.deleteDatabase(this.bucket);
    this._forgetReplicator();
    this._databaseOpen = false;
    this.statusNotifier.value = idleStatus();
    await this.deleteLastSyncDate();
    void this.getDirSize();
    void this.getLastSyncDate();
  }

  enableSync(): void {
    this._setSync(true);
  }

  disableSync(): void {
    this._setSync(false);
  }

  private _setSync(on: boolean): void {
    this.syncEnabled = on;
    const name = Settings.offlineSettingName(this.bucket);
    const setting = name === null ? undefined : App.settings.get(name);
    if (setting) setting.value = on ? '1' : '0';
    // Saved in the background; a failed save keeps the switch for this session.
    void Promise.resolve().then(() => App.settings.save()).catch(() => undefined);
  }

  /** Status listener tokens added since the last stop. */
  get listenerTokenCount(): number {
    return this._listenerTokens.length;
  }
}
