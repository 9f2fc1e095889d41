/*
 * Opens a modal sheet that warns about the routine's visibility and offers two ways out: close the
 * sheet, or close it and go to the routine's editing with 'visibility' as the part to open. The
 * routine is read from the page state when the button is clicked, not when the sheet opens.
 */
import { IonButton } from '../ionic/ion_button';
import { t } from '../../i18n/strings.g';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { ButtonStyles, Themes } from '../../styles/themes';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { openEdit } from './routine_navigation';
import type { RoutinePageState } from './routine_page_state';
import './routine.css';

/** A private routine can't be shared: offers to change its visibility. */
export function showShareWarning(state: RoutinePageState, navigator: NavigatorState | null): void {
  showModalSheet({
    name: 'share-warning',
    pages: [
      (context) => (
        <SheetPage
          title={t.warning}
          actionBar={
            <div className="vl-sheet-action-row">
              <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} onClick={() => context.close()}>
                {t.close}
              </IonButton>
              <IonButton
                className={Themes.getButtonStyle(ButtonStyles.modalPrimary)}
                data-testid="share-modify"
                onClick={() => {
                  // The sheet is told to close before the editor is asked for, so the two are not
                  // stacked by this handler. Nothing here waits for openEdit or handles its
                  // result.
                  context.close();
                  void openEdit(state.routine, state, navigator, 'visibility');
                }}
              >
                {t.modify}
              </IonButton>
            </div>
          }
        >
          <p className="vl-routine-sheet-text">
            <strong>{t.alertShareVisibility}</strong>
          </p>
        </SheetPage>
      ),
    ],
  });
}
