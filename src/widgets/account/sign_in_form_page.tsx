/*
 * Draws the username-and-password form but keeps no form data of its own. Typed text goes to a
 * SignInFormState through set, and the values, errors and password visibility shown are read back
 * from it. Submitting calls the state's submit, which validates both fields before it tries to
 * sign in. Two further buttons push the password recovery and registration pages, and registration
 * receives the same onSignIn callback.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { PageRef } from '../../utils/page_ref';
import { routeForPage } from '../../utils/link_routing';
import { AccountField, AccountLogo, AccountPage, accountServices, kVerbatim, MainButton, passwordField } from './account_widgets';
import { SignInFormState } from './sign_in_form_page_state';
import '../text_link.css';

/** Signs in with a user name or e-mail and a password, in a real form so password managers fill and save it. */
export function SignInFormPage({ onSignIn = null }: { onSignIn?: (() => void) | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new SignInFormState(route, accountServices, onSignIn), [route]);
  // With no route or no navigator the press does nothing. The result of push is dropped, so
  // nothing here waits for the pushed page.
  const push = (page: PageRef) => void route?.navigator?.push(routeForPage(page));
  return (
    <AccountPage title={tr.loginTitle} testId="sign-in-form-page">
      <AccountLogo spaced />
      <form
        className="vl-account-form"
        noValidate
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and load a new page, dropping the
          // state while its request is starting.
          e.preventDefault();
          // The browser's own checks are off through noValidate, so the messages under the fields
          // come from the state's validation.
          void state.submit();
        }}
      >
        <AccountField
          label={tr.usernameOrEmail}
          icon="assets/icons/ic_user.svg"
          testId="sign-in-identifier"
          name="username"
          autoComplete="username"
          inputMode="email"
          {...kVerbatim}
          enterKeyHint="next"
          value={state.identifier.text}
          error={state.identifier.error}
          onText={(text) => state.set('identifier', text)}
        />
        <AccountField
          {...passwordField('current-password')}
          label={tr.password}
          testId="sign-in-password"
          name="password"
          enterKeyHint="done"
          value={state.password.text}
          error={state.password.error}
          onText={(text) => state.set('password', text)}
          reveal={{ shown: state.showPassword, toggle: () => state.toggleShowPassword() }}
        />
        <button type="button" className="vl-text-link" data-testid="sign-in-forgot" onClick={() => push(new PageRef('ForgotPasswordStep1Page', { email: null }))}>
          {tr.forgotPasswordQuestion}
        </button>
        <MainButton type="submit" label={tr.connexion} testId="sign-in-submit" />
      </form>
      <div className="vl-account-row" style={{ marginBlockStart: 96 }}>
        <span>{tr.noAccount}</span>
        <span>{tr.itsFree}</span>
      </div>
      <button type="button" className="vl-account-outlined-button" style={{ justifyContent: 'center' }} data-testid="sign-in-register" onClick={() => push(new PageRef('SignUpFormPage', { onSignIn }))}>
        {tr.registration}
      </button>
    </AccountPage>
  );
}
