/*
 * Draws the registration form over a SignUpFormState. The inputs take their values and errors from
 * the state and hand each edit straight back to its setters, so the component itself keeps no form
 * data. Submitting the form calls the state's submit(), which validates, sends and reports the
 * outcome. The help button opens a modal sheet with the conditions for each field and leaves the
 * form as it is.
 */
import { IonButton } from '../ionic/ion_button';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { ButtonStyles, Themes } from '../../styles/themes';
import { openUrl } from '../../utils/link_routing';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { useModal } from '../modals/modal_context';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { AccountField, AccountLogo, AccountPage, accountServices, kEmailField, MainButton, passwordField } from './account_widgets';
import { SignUpFormState } from './sign_up_form_page_state';
import '../text_link.css';

/** Registers a new account and signs it in at once. */
export function SignUpFormPage({ onSignIn = null }: { onSignIn?: (() => void) | null }) {
  const tr = useTranslations();
  const route = useRoute();
  // The state takes over onSignIn here and passes it on to signInSuccess once the server has
  // accepted the user.
  const state = useScreenState(() => new SignUpFormState(route, accountServices, onSignIn), [route]);
  // Null while there is no config or it has no such entry; the terms label then only flips the
  // checkbox and opens nothing.
  const terms = App.config?.url.get('CGU') ?? null;
  return (
    <AccountPage title={tr.register} testId="sign-up-form-page">
      <AccountLogo spaced />
      <form
        className="vl-account-form" style={{ gap: 24 }}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing what
          // was typed. Its own field checks are off through noValidate, so the messages shown are
          // those the state puts on each field.
          e.preventDefault();
          // Not awaited: submit() catches a failed request itself and shows it through the state.
          void state.submit();
        }}
      >
        <AccountField
          label={tr.usernameOrPseudo}
          icon="assets/icons/ic_user.svg"
          testId="sign-up-username"
          name="username"
          autoComplete="username"
          autoCapitalize="words"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="next"
          value={state.username.text}
          error={state.username.error}
          onText={(text) => state.set('username', text)}
        />
        <AccountField
          {...kEmailField}
          label={tr.email}
          testId="sign-up-email"
          name="email"
          enterKeyHint="next"
          value={state.email.text}
          error={state.email.error}
          onText={(text) => state.set('email', text)}
        />
        <AccountField
          {...passwordField('new-password')}
          label={tr.password}
          testId="sign-up-password"
          name="new-password"
          enterKeyHint="go"
          value={state.password.text}
          error={state.password.error}
          onText={(text) => state.set('password', text)}
          reveal={{ shown: state.showPassword, toggle: () => state.toggleShowPassword() }}
        />
        <div className="vl-account-terms">
          <input
            type="checkbox"
            id="vl-sign-up-terms"
            data-testid="sign-up-terms"
            checked={state.termsAccepted}
            aria-label={tr.acceptCGU}
            onChange={(e) => state.setTermsAccepted(e.target.checked)}
          />
          <button
            type="button"
            className="vl-account-terms-label"
            data-testid="sign-up-terms-label"
            onClick={() => {
              // A click on the label does two things: it opens the terms and flips the box,
              // without waiting for the page to open. From unticked the first click ends ticked; a
              // second click opens the terms again and ends unticked. The checkbox beside it
              // changes the value without opening anything.
              if (terms) void openUrl(terms);
              state.setTermsAccepted(!state.termsAccepted);
            }}
          >
            {tr.acceptCGU}
          </button>
        </div>
        <MainButton type="submit" label={tr.registration} testId="sign-up-submit" busy={state.busy} />
      </form>
      <button type="button" className="vl-text-link" style={{ alignSelf: 'center' }} data-testid="sign-up-help" onClick={showHelp}>
        <SvgIcon src="assets/icons/ic_question_filled.svg" width={20} color="var(--vl-primary)" /> {tr.help}
      </button>
    </AccountPage>
  );
}

function showHelp(): void {
  // HelpSheet is passed as a rendered element, not called as a function, so its hooks run inside
  // the modal and useModal refers to this sheet.
  showModalSheet({ name: 'sign-up-help', chooser: 'alertDialogOrBottomSheet', pages: [() => <HelpSheet />] });
}

function HelpSheet() {
  const tr = useTranslations();
  const modal = useModal();
  // Each entry is an icon name, a heading and its lines. The icon name is also the React key of
  // the section, so it must differ between groups; 'ic_user' becomes assets/icons/ic_user.svg.
  // Lines are keyed by their own text, so two lines in one group must not read the same.
  const groups: [string, string, string[]][] = [
    ['ic_user', tr.usernameOrPseudo, [tr.usernameCondition1, tr.usernameCondition2, tr.usernameCondition3, tr.usernameCondition4]],
    ['ic_mail', tr.email, [tr.required]],
    ['ic_padlock', tr.password, [tr.passwordCondition1]],
  ];
  return (
    <SheetPage
      title={tr.help}
      actionBar={
        <IonButton expand="block" className={`${Themes.getButtonStyle(ButtonStyles.modalNormal)} vl-button-label-strong`} onClick={() => modal?.close()}>
          {tr.ok}
        </IonButton>
      }
    >
      {groups.map(([icon, title, lines]) => (
        <section key={icon} className="vl-account-help-group">
          <h3>
            <SvgIcon src={`assets/icons/${icon}.svg`} width={20} color="var(--vl-primary)" />
            {title}
          </h3>
          {lines.map((line) => (
            <p key={line}>• {line}</p>
          ))}
        </section>
      ))}
    </SheetPage>
  );
}
