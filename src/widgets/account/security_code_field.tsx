import { useTranslations } from '../../i18n/strings.g';
import { AccountField } from './account_widgets';
import type { StepState } from './step_state';

/** The code the server mailed, after the line that asks for it: the recovery and deletion steps' field. */
export function SecurityCodeField({ step, testId }: { step: StepState; testId: string }) {
  const tr = useTranslations();
  return (
    <>
      <p className="vl-account-centered vl-account-secondary">{tr.enterSecureCodePhrase}</p>
      <AccountField
        label={tr.secureCode}
        icon="assets/icons/ic_secure.svg"
        testId={testId}
        inputMode="numeric"
        autoComplete="one-time-code"
        autoCorrect="off"
        enterKeyHint="next"
        value={step.field.text}
        onText={(text) => step.setText(text)}
      />
    </>
  );
}
