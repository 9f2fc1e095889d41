/*
 * Shows the button to the sign-in form and one button for each available identity provider, and
 * supplies the sheet that asks for a user name. A provider press goes to SignInPageState, which
 * calls back through the services built here when the account still needs a name. The sheet then
 * edits and submits that same state, and its closing is reported back so the pending account is
 * forgotten.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useNotifications } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { SheetPage, SheetActionRow, showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { showAlertSnackBar } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { PageRef } from '../../utils/page_ref';
import { routeForPage } from '../../utils/link_routing';
import { AccountField, AccountLogo, AccountPage, MainButton } from './account_widgets';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { SignInPageState, type SignInPageServices } from './sign_in_page_state';

export interface SignInPageProps {
  /** Run after a successful sign-in, once the sign-in routes are closed. */
  onSignIn?: (() => void) | null;
}

function signInPageServices(): SignInPageServices {
  // The open sheet lives in this closure, so the state can ask for closing without holding a modal
  // entry. Each call of the function makes a separate variable.
  let sheet: ModalEntry | null = null;
  return {
    alert: showAlertSnackBar,
    openUsernameSheet(state) {
      sheet = showModalSheet({ name: 'username', pages: [() => <UsernameSheet state={state} />] });
      // A fixed reference for the callback below, since sheet may point to another entry by the
      // time this one closes.
      const opened = sheet;
      void opened.result.then(() => {
        // Clears the variable only if it still holds this entry; a late result of an older sheet
        // must not drop a newer one, which closeUsernameSheet could then no longer close.
        if (sheet === opened) sheet = null;
        state.usernameSheetClosed();
      });
    },
    closeUsernameSheet() {
      sheet?.close();
    },
  };
}

/** The entry to signing in and registering: the form, then the identity providers. */
export function SignInPage({ onSignIn = null }: SignInPageProps) {
  const tr = useTranslations();
  const route = useRoute();
  // The services are created inside the factory, so a state gets its own sheet variable and does
  // not share it with another state.
  const state = useScreenState(() => new SignInPageState(route, signInPageServices(), onSignIn), [route]);
  // Keeps the order of this list, not that of available: with google and apple true and huawei
  // false it gives google, apple. All flags begin as false, so neither the buttons nor the "or"
  // line show until the state's start has filled them in.
  const providers = (['google', 'huawei', 'apple'] as const).filter((p) => state.available[p]);
  const labels = { google: 'Google', huawei: 'Huawei', apple: 'Apple' } as const;
  const dark = Utils.isDarkMode();
  return (
    <AccountPage testId="sign-in-page">
      <AccountLogo />
      <MainButton
        label={tr.signInSignUp}
        testId="sign-in-form-button"
        onPress={() => void route?.navigator?.push(routeForPage(new PageRef('SignInFormPage', { onSignIn })))}
      />
      {providers.length > 0 ? <p className="vl-account-or">{tr.or}</p> : null}
      {providers.map((p) => (
        <button
          key={p}
          type="button"
          data-testid={`sign-in-${p}`}
          className={`vl-account-provider${p === 'apple' ? ` vl-account-provider-apple${dark ? ' vl-account-provider-apple-white' : ''}` : ''}`}
          onClick={() => void state.signInWith(p)}
        >
          {/* Apple's own button draws its logo in the colour of its text, white on black or black on white. */}
          <SvgIcon src={`assets/icons/ic_${p}.svg`} width={24} colorFilter={p === 'apple' ? 'currentColor' : null} />
          <span>{tr.continueWith({ s: labels[p] })}</span>
        </button>
      ))}
    </AccountPage>
  );
}

/** The user-name step of a first provider sign-in. */
function UsernameSheet({ state }: { state: SignInPageState }) {
  const tr = useTranslations();
  // The sheet is opened through showModalSheet and is not a child in SignInPage's markup, so it
  // listens to the state itself to redraw on typed text and busy.
  useNotifications(state);
  const focus = useFocusOnOpen<HTMLInputElement>();
  return (
    <SheetPage
      title={tr.register}
      actionBar={
        <SheetActionRow
          cancelLabel={tr.cancel}
          onCancel={() => state.services.closeUsernameSheet()}
          confirmLabel={tr.valid}
          busy={state.busy}
          onConfirm={() => void state.submitUsername()}
        />
      }
    >
      <form
        onSubmit={(e) => {
          // Enter in the field takes this path and the confirm button calls submitUsername
          // directly; the default is stopped so Enter does not load a new page.
          e.preventDefault();
          void state.submitUsername();
        }}
      >
        <p>{tr.chooseUsername}</p>
        <AccountField
          label={tr.usernameOrPseudo}
          icon="assets/icons/ic_user.svg"
          testId="username-sheet-field"
          value={state.username.text}
          onText={(text) => state.setUsername(text)}
          autoComplete="username"
          autoCapitalize="words"
          autoCorrect="off"
          spellCheck={false}
          focusRef={focus}
        />
      </form>
    </SheetPage>
  );
}
