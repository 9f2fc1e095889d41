/*
 * Draws the confirmation that step 2 pushes once the server has accepted the code. OK pops this
 * page alone; the earlier steps wait on their push and close themselves when they find nobody
 * signed in.
 */
import { useTranslations } from '../../i18n/strings.g';
import { useRoute } from '../navigator/nested_navigator';
import { MainButton } from './account_widgets';
import { StepLayout } from './step_layout';

/** Deletion, step 3: the confirmation; OK closes the deletion pages one after another. */
export function DeleteAccountStep3Page() {
  const tr = useTranslations();
  const route = useRoute();
  return (
    <StepLayout testId="delete-step-3" title={tr.accountDeleted}>
      <p className="vl-account-centered vl-account-secondary">{tr.accountDeletedPhrase}</p>
      <MainButton label={tr.ok} testId="delete-ok" onPress={() => void route?.navigator?.maybePop()} />
    </StepLayout>
  );
}
