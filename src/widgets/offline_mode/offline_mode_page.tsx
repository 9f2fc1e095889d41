/*
 * Draws the offline mode page from OfflineModePageState and, for each bucket, from its
 * ReplicatorProvider. The page state supplies the storage figures, the card list and the actions,
 * while the cards subscribe to the provider's own notifiers, so progress redraws a card without
 * passing through the page state. Taps go back to the page state, which puts the offline guard
 * before a sync and the confirmation before a deletion.
 */
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonToggle } from '../ionic/ion_toggle';
import { t, useTranslations } from '../../i18n/strings.g';
import { FileSizeExtensions, VLDateTime } from '../../models/extensions';
import { ReplicatorDirStatus, type ReplicatorProvider } from '../../models/replicator_provider';
import { useScreenState } from '../hooks/use_screen_state';
import { useValue } from '../hooks/use_listenable';
import { showConfirmSheet } from '../modals/modal_sheet';
import { Utils } from '../utils';
import { SvgIcon } from '../svg_icon';
import { bucketIcon, defaultOfflineModePageServices, OfflineModePageState, type SyncCollection } from './offline_mode_page_state';
import { ScreenHeader } from '../screen_header';
import './offline_mode.css';
import '../tap_band.css';

const size = (bytes: number) => FileSizeExtensions.toHumanReadableFileSize(bytes);

/** A bottom sheet below 1024 and an alert dialog from it; true once Delete is tapped. */
async function confirmDelete(): Promise<boolean> {
  // Stays false unless onConfirm runs, so a sheet dismissed in another way counts as a refusal. It
  // is read after the sheet's result has settled, when the answer can no longer change.
  let confirmed = false;
  await showConfirmSheet({
    chooser: 'alertDialogOrBottomSheet',
    name: 'offline-delete-confirm',
    title: t.confirm,
    confirmLabel: t.delete,
    body: <p className="vl-offline-confirm">{t.confirmDeleteOfflineData}</p>,
    onConfirm: () => (confirmed = true),
  }).result;
  return confirmed;
}

/** The offline mode page: storage, then one card per replicated bucket. */
export function OfflineModePage() {
  const tr = useTranslations();
  // Both questions that need a dialog are passed in from here, which keeps the state class free of
  // widgets and lets its tests answer them directly.
  const state = useScreenState(() => new OfflineModePageState(defaultOfflineModePageServices((a) => Utils.pleaseDisableOfflineMode(a), confirmDelete)));
  return (
    <IonPage data-testid="offline-mode-page">
      <ScreenHeader title={tr.offlineMode} />
      <IonContent>
        <div className="vl-offline-page">
          <StorageRow state={state} />
          {[...state.collections].map(([bucket, collection]) => {
            // The collections come from the fixed bucket list, the providers from the app's
            // replicators, so a bucket can be listed without having a provider; it then gets no
            // card.
            const provider = state.provider(bucket);
            return provider ? <BucketCard key={bucket} state={state} bucket={bucket} collection={collection} provider={provider} /> : null;
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Has three outcomes: a spinner while loading, the ring with its figures when total is above 0,
 * and the title alone when the figures could not be read and total is still 0.
 */
function StorageRow({ state }: { state: OfflineModePageState }) {
  const tr = useTranslations();
  const r = 20;
  // About 125.7 for a radius of 20. The used arc is a dash of that length times usedShare, for
  // example 94.2 at 0.75, followed by a gap of a whole turn so that the dash doesn't repeat. The
  // quarter turn back makes it start at the top instead of at the right.
  const circumference = 2 * Math.PI * r;
  return (
    <div className="vl-offline-storage" data-testid="offline-storage">
      <div className="vl-offline-ring">
        {state.loading ? (
          <IonSpinner name="crescent" aria-label={tr.inProgress} />
        ) : state.total > 0 ? (
          <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r={r} className="vl-offline-ring-free" />
            <circle
              cx="24"
              cy="24"
              r={r}
              className="vl-offline-ring-used"
              strokeDasharray={`${circumference * state.usedShare} ${circumference}`}
              transform="rotate(-90 24 24)"
            />
          </svg>
        ) : null}
      </div>
      <div>
        <strong>{tr.storage}</strong>
        {state.loading ? (
          <div>{tr.inProgress}</div>
        ) : state.total > 0 ? (
          <div>
            {tr.availableFreeSpace({ s1: size(state.free), s2: size(state.total) })} <small className="vl-offline-secondary" dir="ltr">(1000 MB = 1 GB)</small>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The switch reads provider.syncEnabled directly, without a subscription; it is redrawn because
 * setSync notifies the page state's listeners after changing the provider. The size in the header
 * is the estimate, not what the copy takes on the disk.
 */
function BucketCard({ state, bucket, collection, provider }: { state: OfflineModePageState; bucket: string; collection: SyncCollection; provider: ReplicatorProvider }) {
  const tr = useTranslations();
  const status = useValue(provider.statusNotifier);
  const level = status.activity;
  // These two levels replace the details with the progress row. Of the others, stopped and offline
  // add the button that starts a sync, and any further level shows the details alone.
  const running = level === 'connecting' || level === 'busy';
  const icon = bucketIcon(bucket);
  return (
    <section className="vl-offline-card" data-testid={`offline-card-${bucket}`} data-activity={level} aria-label={collection.label}>
      <h2 className="vl-offline-card-header">
        {icon && <SvgIcon src={icon} width={24} />}
        <span>{collection.label}</span>
        <span className="vl-offline-secondary" dir="ltr">(≈{size(collection.estimatedDiskSpace)})</span>
      </h2>
      <IonToggle
        className="vl-tap-band"
        checked={provider.syncEnabled}
        data-testid="offline-sync-switch"
        onIonChange={(e) => state.setSync(bucket, e.detail.checked)}
      >
        {tr.enableSync}
      </IonToggle>
      {running ? (
        <div className="vl-offline-row" data-testid="offline-running" role="button" tabIndex={0} onClick={() => void state.askDelete(bucket)}>
          <IonSpinner name="crescent" aria-hidden="true" />
          <div className="vl-offline-row-text">
            <div>{tr.inProgress}</div>
            <div className="vl-offline-secondary">{tr.operationMayTakeFewMinutes}</div>
            <progress max={1} value={status.progress.fraction} aria-label={tr.inProgress} data-testid="offline-progress" data-completed={status.progress.completed} />
          </div>
          <IonButton
            data-testid="offline-stop"
            onClick={(e) => {
              // The button lies inside a row whose own click asks to delete the copy; without
              // this, a tap on Stop would open that confirmation too.
              e.stopPropagation();
              state.stop(bucket);
            }}
          >
            {tr.stop}
          </IonButton>
        </div>
      ) : (
        <>
          {(level === 'stopped' || level === 'offline') && (
            <button type="button" className="vl-offline-row" data-testid="offline-sync-now" onClick={() => state.syncNow(bucket)}>
              <SvgIcon src="assets/icons/ic_refresh.svg" width={24} color="var(--ion-color-primary)" />
              <span>{tr.syncNow}</span>
            </button>
          )}
          <Details state={state} bucket={bucket} provider={provider} />
        </>
      )}
    </section>
  );
}

/**
 * Shown while no sync is running. Deleting is offered once the folder has been measured (done) and
 * a size is known; a null size in that state shows a dash and no button.
 */
function Details({ state, bucket, provider }: { state: OfflineModePageState; bucket: string; provider: ReplicatorProvider }) {
  const tr = useTranslations();
  const dirStatus = useValue(provider.dirStatusNotifier);
  // Null means the date isn't known yet and shows a spinner, -1 shows a dash, and any other value
  // is a time in milliseconds, formatted as a date.
  const lastSync = useValue(provider.lastSyncNotifier);
  // Not a notifier, so a new size appears when something else redraws this component, such as a
  // change of dirStatus.
  const dirSize = provider.dirSize;
  return (
    <>
      {dirStatus === ReplicatorDirStatus.done && dirSize !== null && (
        <button type="button" className="vl-offline-row vl-offline-delete" data-testid="offline-delete" onClick={() => void state.askDelete(bucket)}>
          <SvgIcon src="assets/icons/ic_trash.svg" width={24} color="var(--ion-color-danger)" />
          <span>{tr.deleteData}</span>
        </button>
      )}
      <div className="vl-offline-columns">
        <div>
          <div>{tr.realDiskSpaceUsed}</div>
          <div data-testid="offline-disk-size">
            {dirStatus === ReplicatorDirStatus.loading ? (
              <IonSpinner name="dots" aria-label={tr.inProgress} />
            ) : dirStatus === ReplicatorDirStatus.error ? (
              <strong className="vl-offline-error">Error</strong>
            ) : (
              <strong dir="ltr">{dirSize === null ? '-' : size(dirSize)}</strong>
            )}
          </div>
        </div>
        <div>
          <div>{tr.lastSyncDate}</div>
          <div data-testid="offline-last-sync">
            {lastSync === null ? <IonSpinner name="dots" aria-label={tr.inProgress} /> : <strong>{lastSync === -1 ? '-' : VLDateTime.formatMedium(new Date(lastSync))}</strong>}
          </div>
        </div>
      </div>
    </>
  );
}
