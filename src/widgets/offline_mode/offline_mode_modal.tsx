/*
 * Opens offline mode from the home screen and draws the sheet that controls it. While a
 * replication runs the entry goes straight to the full page; otherwise it shows a sheet whose
 * message, actions and busy flag come from OfflineModeModalState. That state reaches the sheet,
 * the page and the guard only through the callbacks handed to it here. Buttons pass their action
 * back to its run method.
 */
import { IonButton } from '../ionic/ion_button';
import { IonSpinner } from '../ionic/ion_spinner';
import { t, useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { Route } from '../../platform/foundation/navigator';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useScreenState } from '../hooks/use_screen_state';
import { lazyScreen } from '../lazy_screen';
import { SheetLoaderButton, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { ModalContext } from '../modals/modal_stack';
import { Utils } from '../utils';
import { defaultOfflineModeModalServices, OfflineModeModalState, type OfflineModeModalAction } from './offline_mode_modal_state';
import '../modals/modal_sheet.css';
import './offline_mode.css';

const OfflineModeScreen = lazyScreen(async () => (await import('./offline_mode_page')).OfflineModePage);

/** Pushes the offline mode page on the app's navigator. */
export function pushOfflineModePage(): Promise<unknown> {
  // With no navigator on the key there is nothing to push on, and the caller gets a promise that
  // is already resolved.
  return App.navigatorKey.currentState?.push(new Route(() => <OfflineModeScreen />, { settings: { name: 'OfflineModePage' } })) ?? Promise.resolve();
}

/** The home screen's offline entry: the page while a replication runs, else the sheet. */
export function openOfflineMode(): void {
  if (App.isReplicatorRunning) {
    void pushOfflineModePage();
    return;
  }
  showModalSheet({
    chooser: 'alertDialogOrBottomSheet',
    name: 'offline-mode',
    pages: [
      (context) => (
        <SheetPage title={t.offlineMode}>
          <OfflineModeModal context={context} />
        </SheetPage>
      ),
    ],
  });
}

/**
 * Each label is a function so that t is read at render time, not once when the module loads. The
 * Record type makes an action without a label a compile error.
 */
const labels: Record<OfflineModeModalAction, () => string> = {
  settings: () => t.settings,
  syncNow: () => t.syncNow,
  disable: () => t.disable,
  enable: () => t.enable,
};

export function OfflineModeModal({ context }: { context: ModalContext }) {
  useTranslations();
  const state = useScreenState(
    () =>
      new OfflineModeModalState(
        defaultOfflineModeModalServices({
          close: () => {
            // An action may finish after the user has dismissed the sheet, so close is called only
            // while it is still open.
            if (context.isOpen) context.close();
          },
          openOfflineModePage: () => void pushOfflineModePage(),
          pleaseDisableOfflineMode: (action) => Utils.pleaseDisableOfflineMode(action),
        }),
      ),
  );
  if (state.loading) {
    return (
      <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonSpinner name="crescent" aria-label={t.inProgress} />
      </div>
    );
  }
  return (
    <div data-testid="offline-mode-modal">
      <div className="vl-body-medium" style={{ padding: 16 }} data-testid="offline-mode-message">
        {state.message}
      </div>
      <div className="vl-sheet-action-row vl-offline-modal-actions">
        {state.actions.map((action) => {
          // Enabling and disabling get the primary style and strong label; settings and syncNow
          // get the normal one. While busy, all buttons are disabled, but only disable swaps its
          // label for a loader.
          const primary = action === 'disable' || action === 'enable';
          return (
            <IonButton
              key={action}
              className={`${Themes.getButtonStyle(primary ? ButtonStyles.modalPrimary : ButtonStyles.modalNormal)}${primary ? ' vl-button-label-strong' : ''}`}
              data-testid={`offline-mode-${action}`}
              disabled={state.busy}
              onClick={() => void state.run(action)}
            >
              {state.busy && action === 'disable' ? <SheetLoaderButton /> : labels[action]()}
            </IonButton>
          );
        })}
      </div>
    </div>
  );
}
