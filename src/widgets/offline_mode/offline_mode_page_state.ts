/*
 * Holds what the offline mode page shows beyond the providers' own state: one collection per known
 * bucket and the device's storage figures. start() fills the collections at once, asks each
 * provider for its size and date, and reads the storage in the background; listeners are told
 * after each of the two stages. The actions look the provider up by bucket when they run and do
 * nothing if there is none.
 */
import { t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import type { Config } from '../../models/config';
import { CATALOGUE_BUCKET, CblBuckets, PHOTOS_BUCKET, type ReplicatorProvider } from '../../models/replicator_provider';
import type { StorageFigures } from '../../platform/document_db/types';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/** What the page shows of a bucket before asking its provider. */
export interface SyncCollection {
  label: string;
  /**
   * In bytes, and an expected size: the measured one comes from the provider's dirSize.
   */
  estimatedDiskSpace: number;
}

export interface OfflineModePageServices {
  replicators(): Map<string, ReplicatorProvider>;
  config(): Config | null;
  storageFigures(): Promise<StorageFigures>;
  /** Runs the action, once offline mode is off. */
  pleaseDisableOfflineMode(action: () => void): void;
  /** Asks whether to delete the local copy; true when confirmed. */
  confirmDelete(): Promise<boolean>;
}

export function defaultOfflineModePageServices(guard: (action: () => void) => void, confirmDelete: () => Promise<boolean>): OfflineModePageServices {
  return {
    replicators: () => App.replicators,
    config: () => App.config,
    storageFigures: () => App.platform.documentDb.storageFigures(),
    pleaseDisableOfflineMode: guard,
    confirmDelete,
  };
}

/**
 * For each bucket, the name of its estimate in the configuration, the bytes used when the
 * configuration has none, and its label and icon. The label is a function, so the text is looked
 * up when start() runs and not when the module loads.
 */
const ESTIMATES: Record<string, { key: string; fallback: number; label: () => string; icon: string }> = {
  [CATALOGUE_BUCKET]: { key: 'estimatedDiskSpaceProducts', fallback: 450_000_000, label: () => t.products, icon: 'assets/icons/ic_alternative.svg' },
  [PHOTOS_BUCKET]: { key: 'estimatedDiskSpacePhotos', fallback: 400_000_000, label: () => t.photos, icon: 'assets/icons/ic_camera.svg' },
};

export function bucketIcon(bucket: string): string | null {
  return ESTIMATES[bucket]?.icon ?? null;
}

/** The offline mode page: the device's storage and, per bucket, the sync switch and the copy's state. */
export class OfflineModePageState extends ChangeNotifier {
  readonly collections = new Map<string, SyncCollection>();
  free = 0;
  total = 0;
  loading = true;
  private _open = true;

  constructor(private readonly services: OfflineModePageServices) {
    super();
  }

  start(): void {
    const config = this.services.config();
    for (const bucket of CblBuckets.list) {
      const known = ESTIMATES[bucket];
      // A bucket without an entry above has no label or estimate to show, so it gets no card and
      // its provider isn't asked for anything.
      if (!known) continue;
      this.collections.set(bucket, {
        label: known.label(),
        estimatedDiskSpace: config?.offlineMode.get(known.key) ?? known.fallback,
      });
      const provider = this.services.replicators().get(bucket);
      // Neither answer is awaited: the cards follow the provider's notifiers, and a slow
      // measurement must not hold back the list.
      void provider?.getDirSize();
      void provider?.getLastSyncDate();
    }
    // Tells listeners before the storage is read, so the cards appear while the storage row still
    // shows its spinner.
    this.notifyListeners();
    void this._readStorage();
  }

  override dispose(): void {
    this._open = false;
    super.dispose();
  }

  private async _readStorage(): Promise<void> {
    try {
      const figures = await this.services.storageFigures();
      this.free = figures.free;
      this.total = figures.total;
    } catch {
      // The row then shows its title alone.
    }
    // The page may have been left during the read, and a disposed notifier must not be told of the
    // result.
    if (!this._open) return;
    this.loading = false;
    this.notifyListeners();
  }

  provider(bucket: string): ReplicatorProvider | undefined {
    return this.services.replicators().get(bucket);
  }

  /** The used share of the storage, 0 to 1. */
  get usedShare(): number {
    // With 100 in total and 25 free this gives 0.75. The test on total avoids 0 / 0 while the
    // figures are unknown.
    return this.total > 0 ? (this.total - this.free) / this.total : 0;
  }

  setSync(bucket: string, on: boolean): void {
    const provider = this.provider(bucket);
    if (!provider) return;
    if (on) provider.enableSync();
    else provider.disableSync();
    // The switch's value lives in the provider, so the page has to be told to read it again.
    this.notifyListeners();
  }

  stop(bucket: string): void {
    void this.provider(bucket)?.stopReplicator();
  }

  syncNow(bucket: string): void {
    this.services.pleaseDisableOfflineMode(() => void this.provider(bucket)?.maybeStartReplicator({ bypassSetting: true }));
  }

  async askDelete(bucket: string): Promise<void> {
    if (!(await this.services.confirmDelete())) return;
    void this.provider(bucket)?.deleteData();
  }
}
