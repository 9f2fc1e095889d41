import type { ReactNode } from 'react';
import { AccountLogo, AccountPage, BarStep } from './account_widgets';

/** The frame of every recovery and deletion step: wordmark, title, the form, and the step indicator when given. */
export function StepLayout({
  testId,
  title,
  children,
  step,
  onSubmit,
}: {
  testId: string;
  title: string;
  children: ReactNode;
  step?: number;
  onSubmit?: () => void;
}) {
  return (
    <AccountPage testId={testId} centred>
      <AccountLogo />
      <h1 className="vl-title-large vl-account-centered">{title}</h1>
      <form
        className="vl-account-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
      {step ? <BarStep step={step} steps={3} /> : null}
    </AccountPage>
  );
}
