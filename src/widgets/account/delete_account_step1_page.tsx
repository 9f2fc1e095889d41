/*
 * Draws the first deletion page and the sheet shown when the account has no e-mail address. The
 * form hands its submit to `DeleteAccountStep1State`, which either requests the code and pushes
 * step 2, or calls back for the sheet. The sheet's button then leads to the account information
 * page.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import type { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { showAlertSnackBar } from '../modals/snackbar';
import { MainButton } from './account_widgets';
import { DeleteAccountStep1State } from './delete_account_step1_page_state';
import { StepLayout } from './step_layout';
import { dropFocus } from '../drop_focus';

/**
 * Called from the state's `submit`, not from a component, so it uses the shared `t` and receives
 * the route from the page that built the state.
 */
function emailNeededSheet(route: Route | null): void {
  const entry = showModalSheet({
    name: 'email-needed',
    chooser: 'alertDialogOrBottomSheet',
    pages: [
      () => (
        <SheetPage
          title={t.warning}
          actionBar={
            <div className="vl-sheet-full-button">
              <button
                type="button"
                className="vl-account-main-button"
                data-testid="email-needed-infos"
                onClick={() => {
                  // The sheet is closed before the push so that it doesn't outlive the move to the
                  // information page. A null route still closes it, with no page pushed.
                  entry.close();
                  void route?.navigator?.push(routeForPage(new PageRef('AccountInfosPage', {})));
                }}
              >
                {t.connectionInformation}
              </button>
            </div>
          }
        >
          <p>{t.setEmailBeforeDeletingAccount}</p>
        </SheetPage>
      ),
    ],
  });
}

/** Deletion, step 1: what it means, and a code by e-mail. */
export function DeleteAccountStep1Page() {
  const tr = useTranslations();
  const route = useRoute();
  // The button below has no press handler: being of type submit, it goes through the form's
  // `onSubmit` to this state.
  const state = useScreenState(() => new DeleteAccountStep1State(route, { alert: showAlertSnackBar, unfocus: dropFocus, emailNeededSheet: () => emailNeededSheet(route) }), [route]);
  return (
    <StepLayout testId="delete-step-1" title={tr.deleteMyAccount} step={1} onSubmit={() => void state.submit()}>
      <p className="vl-account-danger">{tr.irreversibleAction}</p>
      <p className="vl-account-centered vl-account-secondary">{tr.deleteAccountProc}</p>
      <p className="vl-account-centered">{tr.willSendSecurityCode}</p>
      <MainButton type="submit" label={tr.receiveACode} testId="delete-send" disabled={state.loading} />
    </StepLayout>
  );
}
