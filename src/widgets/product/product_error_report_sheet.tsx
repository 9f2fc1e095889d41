/*
 * Shows the sheet on which a user reports an error about a product. The text and the sending flag
 * live in the report's controller, and the outcome in the page state's `errorReport`, so the sheet
 * itself holds nothing and swaps its form for a thank-you with a link to the topic once the report
 * is sent.
 */
import { useTranslations } from '../../i18n/strings.g';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useNotifications } from '../hooks/use_listenable';
import { IonButton } from '../ionic/ion_button';
import { useModal } from '../modals/modal_context';
import type { ModalEntry } from '../modals/modal_stack';
import { SheetActionRow, SheetLoaderButton, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { ProductPageState } from './product_page_state';
import '../modals/modal_sheet.css';
import './product_page.css';

/** Opens the error report sheet over the product page; the page is told when it closes. */
export function showErrorReportSheet(state: ProductPageState, onGoToTopic: () => void): ModalEntry {
  const entry = showModalSheet({
    name: 'product-error-report',
    draggable: false,
    pages: [() => <ErrorReportPage state={state} onGoToTopic={onGoToTopic} />],
  });
  // However the sheet was closed, the report is told, and it clears its sent mark. Without this,
  // the next opening would show the thanks again instead of an empty form.
  void entry.result.then(() => state.errorReport.sheetDidClose());
  return entry;
}

function ErrorReportPage({ state, onGoToTopic }: { state: ProductPageState; onGoToTopic: () => void }) {
  const tr = useTranslations();
  const modal = useModal();
  const report = state.errorReport;
  const controller = report.controller;
  // Two sources are followed: the page state, and the controller with its message and sending
  // flag. The controller may be absent, in which case the field stays empty and typing has no
  // effect.
  useNotifications(state);
  useNotifications(controller);
  const close = () => modal?.close();
  const field = useFocusOnOpen<HTMLTextAreaElement>();
  // Both are required, since the button of the thank-you view leads to that topic.
  const sent = report.isSent && report.sentTopic !== null;
  const bar = sent ? (
    <SheetActionRow
      cancelLabel={tr.close}
      cancelTestId="error-report-close"
      onCancel={close}
      confirmLabel={tr.goToTopic}
      confirmTestId="error-report-topic"
      onConfirm={() => {
        // The sheet is closed first, so the topic does not open beneath it.
        close();
        onGoToTopic();
      }}
    />
  ) : (
    <div className="vl-sheet-action-row">
      <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} data-testid="error-report-cancel" onClick={close}>
        {tr.cancel}
      </IonButton>
      <IonButton
        className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`}
        data-testid="error-report-send"
        onClick={() => report.send()}
      >
        {controller?.isSending ? <SheetLoaderButton /> : tr.send}
      </IonButton>
    </div>
  );
  return (
    <SheetPage title={tr.reportError} actionBar={bar}>
      {sent ? (
        <p className="vl-bold" data-testid="error-report-sent">
          {tr.reportErrorSent}
        </p>
      ) : (
        <label className="vl-error-report-field">
          <span>{tr.message}</span>
          <textarea
            data-testid="error-report-message"
            dir="auto"
            rows={6}
            ref={field}
            autoCapitalize="sentences"
            value={controller?.message ?? ''}
            onChange={(e) => controller?.setMessage(e.currentTarget.value)}
          />
        </label>
      )}
    </SheetPage>
  );
}
