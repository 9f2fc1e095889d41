import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { MainButton } from './account_widgets';
import { DeleteAccountStep2State } from './delete_account_step2_page_state';
import { SecurityCodeField } from './security_code_field';
import { StepLayout } from './step_layout';
import { dropFocus } from '../drop_focus';

/** Deletion, step 2: the code; the server deletes the account when it accepts it. */
export function DeleteAccountStep2Page({ email }: { email: string }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new DeleteAccountStep2State(route, { alert: showAlertSnackBar, unfocus: dropFocus }, email), [route]);
  return (
    // The code field's keyboard action does not submit: only the button deletes the account.
    <StepLayout testId="delete-step-2" title={tr.deleteMyAccount} step={2}>
      <p className="vl-account-danger">{tr.irreversibleAction}</p>
      <SecurityCodeField step={state} testId="delete-code" />
      <MainButton label={tr.valid} testId="delete-check" busy={state.loading} onPress={() => void state.submit()} />
    </StepLayout>
  );
}
