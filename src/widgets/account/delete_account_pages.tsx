/*
 * Draws the three pages of account deletion: ask for a security code, enter it, read the
 * confirmation. Steps 1 and 2 each build a state object and give it the snack bar callback; they
 * render from its loading flag and send the user's actions to its `submit`. Step 3 keeps no state
 * and simply asks the navigator to pop. A helper opens the sheet that leads to the account
 * information page when an e-mail address has to be set first.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import type { Route } from '../../platform/foundation/navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { showAlertSnackBar } from '../modals/snackbar';
import { DeleteAccountStep1State, DeleteAccountStep2State } from './account_steps_state';
import { AccountField, AccountLogo, AccountPage, MainButton } from './account_widgets';
import { StepLayout } from './step_layout';

/**
 * Runs outside rendering, where hooks can't be called: it reads the shared `t` instead of
 * `useTranslations`, and takes the route as an argument instead of calling `useRoute`.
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
                  // `entry` is already assigned when a click can arrive. Closing before the push
                  // keeps the sheet from staying open once the information page is requested; with
                  // a null route the sheet closes and nothing is pushed.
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
  // The sheet callback is bound to this page's route, so the state can ask for the sheet without
  // knowing how it is built or where its button leads.
  const state = useScreenState(() => new DeleteAccountStep1State(route, { alert: showAlertSnackBar, emailNeededSheet: () => emailNeededSheet(route) }), [route]);
  return (
    <StepLayout route={route} testId="delete-step-1" title={tr.deleteMyAccount} step={1} onSubmit={() => void state.submit()}>
      <p className="vl-account-danger">{tr.irreversibleAction}</p>
      <p className="vl-account-centered vl-account-secondary">{tr.deleteAccountProc}</p>
      <p className="vl-account-centered">{tr.willSendSecurityCode}</p>
      <MainButton type="submit" label={tr.receiveACode} testId="delete-send" disabled={state.loading} />
    </StepLayout>
  );
}

/** Deletion, step 2: the code; the server deletes the account when it accepts it. */
export function DeleteAccountStep2Page({ email }: { email: string }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new DeleteAccountStep2State(route, { alert: showAlertSnackBar }, email), [route]);
  // The field is controlled: it shows `state.field.text`, and every edit goes back through
  // `setText`, so the text sent is the one held by the state.
  return (
    // The code field's keyboard action does not submit: only the button deletes the account.
    <StepLayout route={route} testId="delete-step-2" title={tr.deleteMyAccount} step={2}>
      <p className="vl-account-danger">{tr.irreversibleAction}</p>
      <p className="vl-account-centered vl-account-secondary">{tr.enterSecureCodePhrase}</p>
      <AccountField
        label={tr.secureCode}
        icon="assets/icons/ic_secure.svg"
        testId="delete-code"
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        enterKeyHint="next"
        value={state.field.text}
        onText={(text) => state.setText(text)}
      />
      <MainButton label={tr.valid} testId="delete-check" busy={state.loading} onPress={() => void state.submit()} />
    </StepLayout>
  );
}

/** Deletion, step 3: the confirmation; OK closes the deletion pages one after another. */
export function DeleteAccountStep3Page() {
  const tr = useTranslations();
  const route = useRoute();
  // OK pops through the route's own navigator, and does nothing when there is no route.
  return (
    <AccountPage route={route} testId="delete-step-3">
      <AccountLogo />
      <h1 className="vl-title-large vl-account-centered">{tr.accountDeleted}</h1>
      <p className="vl-account-centered vl-account-secondary">{tr.accountDeletedPhrase}</p>
      <MainButton label={tr.ok} testId="delete-ok" onPress={() => void route?.navigator?.maybePop()} />
    </AccountPage>
  );
}

