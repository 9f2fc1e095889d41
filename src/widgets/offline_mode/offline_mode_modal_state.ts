/*
 * Decides what the offline-mode sheet says and which buttons it offers, and carries out the tapped
 * one. start() reads the copy's document count and last sync once, and message and actions are
 * then derived from those two fields and the live offline flag, testing the same conditions in the
 * same order so that text and buttons agree. run() acts through the injected services alone, which
 * lets tests replace the app and the sheet.
 */
import { t } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { CATALOGUE_BUCKET } from '../../models/replicator_provider';
import { catalogueDatabase } from '../../platform/document_db/databases';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { showAlertSnackBarFromApi } from '../modals/snackbar';

export type OfflineModeModalAction = 'settings' | 'syncNow' | 'disable' | 'enable';

export interface OfflineModeModalServices {
  isOfflineMode(): boolean;
  countDocuments(): Promise<number>;
  lastSync(): number | null;
  hasConfig(): boolean;
  setOfflineMode(on: boolean): Promise<void>;
  pleaseDisableOfflineMode(action: () => void): void;
  openOfflineModePage(): void;
  syncNow(): void;
  close(): void;
  /** Says why an action failed (the error of the failed request, passed unchanged). */
  showFailure(error: unknown): void;
}

export function defaultOfflineModeModalServices(
  ui: Pick<OfflineModeModalServices, 'close' | 'openOfflineModePage' | 'pleaseDisableOfflineMode'>,
): OfflineModeModalServices {
  return {
    ...ui,
    isOfflineMode: () => App.isOfflineModeEnabled.value,
    countDocuments: () => catalogueDatabase().docs.count(),
    // A missing replicator and a date not read yet both come out as null, which is kept apart from
    // -1, the value that leads to the offer to sync again.
    lastSync: () => App.replicators.get(CATALOGUE_BUCKET)?.lastSyncNotifier.value ?? null,
    hasConfig: () => App.config != null,
    setOfflineMode: (on) => App.setOfflineMode(on),
    syncNow: () => void App.replicators.get(CATALOGUE_BUCKET)?.maybeStartReplicator({ bypassSetting: true }),
    showFailure: (error) => showAlertSnackBarFromApi(error),
  };
}

/** The short sheet of the home screen's offline entry: the copy's state and the switch. */
export class OfflineModeModalState extends ChangeNotifier {
  loading = true;
  busy = false;
  count = 0;
  lastSync: number | null = null;
  private _open = true;

  constructor(private readonly services: OfflineModeModalServices) {
    super();
  }

  start(): void {
    void this._read();
  }

  override dispose(): void {
    this._open = false;
    super.dispose();
  }

  private async _read(): Promise<void> {
    if (this.services.isOfflineMode()) {
      // With offline mode on, nothing is counted: any count but 0, with lastSync left at null,
      // passes both early tests in message and actions, so the sheet offers disable whatever the
      // copy holds.
      this.count = 1;
    } else {
      try {
        this.count = await this.services.countDocuments();
      } catch {
        // A count that fails is treated as an empty copy, so the sheet offers the settings instead
        // of staying in its loading state.
        this.count = 0;
      }
      this.lastSync = this.services.lastSync();
    }
    // The sheet may have been closed during the count; a disposed notifier must not be told of the
    // result.
    if (!this._open) return;
    this.loading = false;
    this.notifyListeners();
  }

  get message(): string {
    if (this.count === 0) return t.offlineModeNeedFirstSync;
    if (this.lastSync === -1) return t.offlineModeNeedFixSync;
    return this.services.isOfflineMode() ? t.offlineModeAskDisable : t.offlineModeAskEnable;
  }

  /** The buttons, in order; the last of `disable`/`enable` is primary. */
  get actions(): OfflineModeModalAction[] {
    if (this.count === 0) return ['settings'];
    if (this.lastSync === -1) return ['settings', 'syncNow'];
    return ['settings', this.services.isOfflineMode() ? 'disable' : 'enable'];
  }

  async run(action: OfflineModeModalAction): Promise<void> {
    const s = this.services;
    switch (action) {
      case 'settings':
        s.close();
        s.pleaseDisableOfflineMode(() => s.openOfflineModePage());
        return;
      case 'syncNow':
        s.close();
        s.pleaseDisableOfflineMode(() => s.syncNow());
        return;
      case 'enable':
        void s.setOfflineMode(true);
        s.close();
        return;
      case 'disable': {
        // After a start without configuration, the sheet stays, busy, while it is loaded.
        const loadsConfig = !s.hasConfig();
        // Evaluated once, before the wait: the configuration may be there afterwards, and a second
        // look would then skip the close that is still due.
        if (loadsConfig) {
          this.busy = true;
          this.notifyListeners();
        } else s.close();
        try {
          await s.setOfflineMode(false);
        } catch (e) {
          // The configuration got no answer: offline mode stays on, and the tap is answered.
          if (loadsConfig) s.close();
          s.showFailure(e);
          return;
        }
        if (loadsConfig) s.close();
      }
    }
  }
}
