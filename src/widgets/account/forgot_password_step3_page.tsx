/*
 * Renders the last recovery screen and supplies the notice shown once the password is changed. The
 * state object sends the password, then awaits the notice through its services and leaves the
 * recovery afterwards, so the notice's promise decides when the navigation happens.
 */
import { useTranslations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { useModalTitleId } from '../modals/modal_context';
import { NoticeBody, NoticeButtonRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { showAlertSnackBar } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { AccountField, MainButton, passwordField } from './account_widgets';
import { ForgotPasswordStep3State } from './forgot_password_step3_page_state';
import { StepLayout } from './step_layout';
import { dropFocus } from '../drop_focus';

/** Recovery, step 3: the new password, sent as typed. */
export function ForgotPasswordStep3Page({ userId, code }: { userId: string; code: string }) {
  const tr = useTranslations();
  const route = useRoute();
  // Besides the usual alert and focus services, this step passes the dialog, which keeps the state
  // object free of any rendering.
  const state = useScreenState(() => new ForgotPasswordStep3State(route, { alert: showAlertSnackBar, unfocus: dropFocus, passwordChangedDialog }, userId, code), [route]);
  // Subscribes to the signed-in user: the explanatory phrase is shown only while nobody is signed
  // in.
  const user = useValue(User.authValueNotifier);
  return (
    <StepLayout testId="forgot-step-3" title={tr.newPassword} step={3} onSubmit={() => void state.submit()}>
      {user ? null : <p className="vl-account-centered vl-account-secondary">{tr.newPasswordPhrase}</p>}
      <AccountField
        {...passwordField('new-password')}
        label={tr.choosePassword}
        testId="forgot-password"
        enterKeyHint="next"
        value={state.field.text}
        onText={(text) => state.setText(text)}
        reveal={{ shown: state.shown, toggle: () => state.toggleShown() }}
      />
      <MainButton type="submit" label={tr.valid} testId="forgot-set" busy={state.loading} />
    </StepLayout>
  );
}

/**
 * Resolves when the sheet has closed, because it awaits the sheet's result; returning earlier
 * would let the recovery pages be popped beneath an open notice. Dragging and the close button are
 * both turned off, which leaves the button row as the control shown for ending it.
 */
async function passwordChangedDialog(): Promise<void> {
  await showModalSheet({
    name: 'password-changed',
    chooser: 'alertDialog',
    draggable: false,
    pages: [
      () => (
        <SheetPage hasCloseButton={false}>
          <NoticeBody>
            <div className="vl-account-centered">
              <SvgIcon src="assets/icons/ic_padlock_filled.svg" width={48} color={Utils.isDarkMode() ? '#ffffff' : 'var(--vl-primary)'} />
            </div>
            <PasswordChangedText />
            <NoticeButtonRow />
          </NoticeBody>
        </SheetPage>
      ),
    ],
  }).result;
}

/**
 * A component of its own because the title hook must run inside the sheet's tree to get that
 * modal's id; the page function above is evaluated as a plain callback.
 */
function PasswordChangedText() {
  const tr = useTranslations();
  // Names the notice's dialog.
  const titleId = useModalTitleId();
  return (
    <>
      <h2 className="vl-title-large vl-account-centered" id={titleId}>
        {tr.passwordModified}
      </h2>
      <p data-testid="password-changed-text">{tr.passwordModifiedPhrase}</p>
    </>
  );
}
