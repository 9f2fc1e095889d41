/*
 * Draws the password form for the signed-in user and hands the work to an `AccountPasswordState`
 * kept for the life of the route. Typing goes through `state.set`, submitting through
 * `state.save`, and the texts, reveal flags and `saving` come back from that state. The user is
 * read separately from `User.authValueNotifier`, and whether the account has a password and an
 * e-mail decides between the form and a prompt to define an e-mail first.
 */
import { useTranslations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useValue } from '../hooks/use_listenable';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { AccountPasswordState } from './account_password_page_state';
import { accountSheets } from './account_sheets';
import { AccountField, AccountPage, MainButton, passwordField } from './account_widgets';
import '../text_link.css';

/** The sign-in providers whose passwords this one has nothing to do with. */
const kProviderNames = 'Google, Apple, Huawei';

/** Changes the password, or sets a first one on an account made through a provider. */
export function AccountPasswordPage() {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => {
    let made: AccountPasswordState | null = null;
    // The state needs the sheets and the password sheet needs the state, so the sheets get a
    // function instead of the object. It must not be called before this assignment is done, as
    // `made` is still null until then; `accountSheets` calls it when it draws the password sheet.
    // `confirmLeave` answers true at once, so leaving this page asks nothing.
    made = new AccountPasswordState(route, { alert: showAlertSnackBar, sheets: accountSheets(route, () => made!), confirmLeave: async () => true });
    return made;
  }, [route]);
  const user = useValue(User.authValueNotifier);
  // Without a user these fall back to false and null, which selects the form with the new-password
  // field alone; `save()` then returns without sending.
  const hasPassword = user?.hasPassword ?? false;
  const email = user?.email ?? null;
  // The first password field takes the focus: the current one when the account has a password.
  const focus = useFocusOnOpen<HTMLInputElement>();
  // The e-mail prompt needs both conditions: an account with neither password nor e-mail still
  // gets the form and can set its first password. The hidden user-name input gives password
  // managers an account name to file the password under.
  return (
    <AccountPage title={user?.username ?? ''} testId="account-password-page">
      <h2 className="vl-title-large">{hasPassword ? tr.changeVLPasswordTitle({ s: tr.app_name }) : tr.setVLPasswordTitle({ s: tr.app_name })}</h2>
      {hasPassword && email === null ? (
        <>
          <p lang="fr">Vous devez d&apos;abord définir un email.</p>
          <MainButton
            label={tr.setEmail}
            testId="account-password-set-email"
            onPress={() => {
              // Read before `close()`, which takes the route off its navigator; the push below
              // then does not depend on what `route.navigator` gives afterwards.
              const navigator = route?.navigator;
              // Closing first means that going back from the account page does not return to this
              // prompt.
              state.close();
              void navigator?.push(routeForPage(new PageRef('AccountInfosPage', {})));
            }}
          />
        </>
      ) : (
        <form
          className="vl-account-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the app.
            e.preventDefault();
            void state.save();
          }}
        >
          <input type="text" name="username" autoComplete="username" value={user?.username ?? ''} readOnly hidden />
          {hasPassword ? (
            <>
              <AccountField
                {...passwordField('current-password')}
                label={tr.passwordActual}
                testId="account-password-current"
                focusRef={focus}
                value={state.current.text}
                onText={(text) => state.set('current', text)}
                reveal={{ shown: state.showCurrent, toggle: () => state.toggleShow('current') }}
              />
              {email !== null ? (
                <button
                  type="button"
                  className="vl-text-link"
                  data-testid="account-password-forgot"
                  onClick={() => void route?.navigator?.push(routeForPage(new PageRef('ForgotPasswordStep1Page', { email })))}
                >
                  {tr.forgotPasswordQuestion}
                </button>
              ) : null}
            </>
          ) : null}
          <AccountField
            {...passwordField('new-password')}
            label={hasPassword ? tr.newPassword : tr.password}
            testId="account-password-new"
            focusRef={hasPassword ? undefined : focus}
            value={state.newPassword.text}
            onText={(text) => state.set('newPassword', text)}
            reveal={{ shown: state.showNew, toggle: () => state.toggleShow('newPassword') }}
          />
          <small className="vl-account-secondary">{tr.errorPassword}</small>
          <small className="vl-account-secondary">{tr.VLPasswordInfo({ s: kProviderNames })}</small>
          <MainButton type="submit" label={tr.save} testId="account-password-save" disabled={state.saving} />
        </form>
      )}
    </AccountPage>
  );
}
