import { useState } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { showAlertSnackBarFromApi } from './snackbar';
import type { ModalContext } from './modal_stack';
import { SheetActionRow } from './modal_sheet';

interface Props {
  /** The sheet it is shown in. */
  context: ModalContext;
  /** The action that needs the server, run once offline mode is off. */
  action: () => void;
}

/**
 * The offline guard's question: leave offline mode to run the action? Cancel closes the sheet and
 * drops the action; Disable leaves offline mode, closes the sheet and runs the action. When the
 * configuration was never loaded, leaving takes a request, so the sheet stays busy until it is done.
 */
export function DisableOfflineModeModal({ context, action }: Props) {
  const tr = useTranslations();
  const [busy, setBusy] = useState(false);

  const disable = async () => {
    const waitBeforeClosing = App.config == null;
    if (waitBeforeClosing) setBusy(true);
    else context.close();
    try {
      await App.setOfflineMode(false);
    } catch (e) {
      // Offline mode is still on: the action cannot run.
      if (context.isOpen) context.close();
      showAlertSnackBarFromApi(e);
      return;
    }
    if (waitBeforeClosing) context.close();
    action();
  };

  return (
    <div data-testid="vl-disable-offline-mode">
      <div className="vl-body-medium" style={{ padding: 16 }}>
        {tr.offlineModeAccessDenied}
      </div>
      <SheetActionRow
        cancelLabel={tr.cancel}
        onCancel={() => context.close()}
        confirmLabel={tr.disable}
        onConfirm={() => void disable()}
        busy={busy}
      />
    </div>
  );
}
