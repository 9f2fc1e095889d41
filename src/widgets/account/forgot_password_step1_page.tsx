/*
 * Renders the first recovery screen, a single email field with a send button in the shared step
 * layout. The text and the busy flag live in the state object: typing goes to its setText, and
 * submitting goes to its submit, which requests the code and then opens the next step.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { AccountField, kEmailField, MainButton } from './account_widgets';
import { ForgotPasswordStep1State } from './forgot_password_step1_page_state';
import { StepLayout } from './step_layout';
import { dropFocus } from '../drop_focus';

/** Recovery, step 1: the address of the account. */
export function ForgotPasswordStep1Page({ email = null }: { email?: string | null }) {
  const tr = useTranslations();
  const route = useRoute();
  // `email` is just the starting text of the field. It is left out of the dependency list, which
  // names only the route.
  const state = useScreenState(() => new ForgotPasswordStep1State(route, { alert: showAlertSnackBar, unfocus: dropFocus }, email), [route]);
  // The button carries no handler of its own: as a submit button it acts through the layout's
  // onSubmit.
  return (
    <StepLayout testId="forgot-step-1" title={tr.forgotPasswordQuestion} step={1} onSubmit={() => void state.submit()}>
      <p className="vl-account-centered vl-account-secondary">{tr.forgotPasswordProc}</p>
      <AccountField
        {...kEmailField}
        label={tr.chooseEmail}
        testId="forgot-email"
        enterKeyHint="next"
        value={state.field.text}
        onText={(text) => state.setText(text)}
      />
      <MainButton type="submit" label={tr.send} testId="forgot-send" busy={state.loading} />
    </StepLayout>
  );
}
