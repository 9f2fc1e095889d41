/*
 * Renders the second recovery screen, where the mailed code is entered. The state object holds the
 * code and sends it together with the address from step 1, so `email` is required here, unlike on
 * the first step.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { MainButton } from './account_widgets';
import { ForgotPasswordStep2State } from './forgot_password_step2_page_state';
import { SecurityCodeField } from './security_code_field';
import { StepLayout } from './step_layout';
import { dropFocus } from '../drop_focus';

/** Recovery, step 2: the code mailed to the address. */
export function ForgotPasswordStep2Page({ email }: { email: string }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new ForgotPasswordStep2State(route, { alert: showAlertSnackBar, unfocus: dropFocus }, email), [route]);
  // The code field receives the whole state rather than a value and a callback, while the button
  // takes just the loading flag from it.
  return (
    <StepLayout testId="forgot-step-2" title={tr.emailSend} step={2} onSubmit={() => void state.submit()}>
      <SecurityCodeField step={state} testId="forgot-code" />
      <MainButton type="submit" label={tr.valid} testId="forgot-check" busy={state.loading} />
    </StepLayout>
  );
}
