import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { useTranslations } from '../../i18n/strings.g';
import { showAlertSnackBar } from '../modals/snackbar';
import { ScreenHeader } from '../screen_header';
import { SvgIcon } from '../svg_icon';
import type { AccountServices } from './account_screen_state';
import './account.css';

export const accountServices: AccountServices = { alert: showAlertSnackBar };

/** An account screen: the app bar with a title, and the centred column. */
export function AccountPage({
  title,
  testId,
  actions,
  centred = false,
  children,
}: {
  title?: string;
  testId: string;
  actions?: ReactNode;
  /** The column stands in the middle of the page's height while it is shorter. */
  centred?: boolean;
  children?: ReactNode;
}) {
  return (
    <IonPage data-testid={testId}>
      <ScreenHeader title={title || undefined} actions={actions} />
      <IonContent>
        <main className={centred ? 'vl-account-column vl-account-column-centred' : 'vl-account-column'}>{children}</main>
      </IonContent>
    </IonPage>
  );
}

/** The wordmark at the head of the account screens; the forms keep 32 between it and their first field. */
export function AccountLogo({ spaced = false }: { spaced?: boolean }) {
  return <img className={spaced ? 'vl-account-logo vl-account-logo-spaced' : 'vl-account-logo'} src="assets/icons/vl_logo_text.svg" width={128} height={32} alt="Velmora" />;
}

/** Credentials are kept as typed: no capitals, corrections or spelling marks. */
export const kVerbatim = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

/**
 * The attributes of an email address field, spread into an `AccountField`. A text field with the
 * e-mail keyboard: an `email` input strips spaces from its value, so a space typed after the address
 * would not count as a change.
 */
export const kEmailField = { icon: 'assets/icons/ic_mail.svg', type: 'text', inputMode: 'email', autoComplete: 'email', ...kVerbatim } as const;

/** The attributes of a password field, by the password it takes (for password managers). */
export function passwordField(autoComplete: 'current-password' | 'new-password') {
  return { icon: 'assets/icons/ic_padlock.svg', autoComplete, ...kVerbatim } as const;
}

interface FieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'value'> {
  label: string;
  icon: string;
  value: string;
  onText(text: string): void;
  error?: string | null;
  testId: string;
  /** Password fields: whether the text shows, and its toggle. */
  reveal?: { shown: boolean; toggle(): void };
  focusRef?: Ref<HTMLInputElement>;
}

/**
 * The keyboard's "next" key moves to the form's next field; on the last field it submits, as its
 * step's button does. True when the focus moved.
 */
function focusNextField(field: HTMLInputElement): boolean {
  const fields = [...(field.form?.elements ?? [])].filter((el): el is HTMLInputElement => el instanceof HTMLInputElement && !el.disabled && el.type !== 'hidden' && el.type !== 'checkbox');
  const next = fields[fields.indexOf(field) + 1];
  if (!next) return false;
  next.focus();
  return true;
}

/** A labelled text field with its leading icon, the message of the last submit and, for passwords, the show button. */
export function AccountField({ label, icon, value, onText, error, testId, reveal, focusRef, id, type, ...input }: FieldProps) {
  const tr = useTranslations();
  const inputId = id ?? `vl-field-${testId}`;
  const errorId = `${inputId}-error`;
  return (
    <div className="vl-account-field">
      <label htmlFor={inputId}>{label}</label>
      <div className="vl-account-input">
        <SvgIcon src={icon} width={24} color="var(--vl-secondary-label)" />
        <input
          {...input}
          id={inputId}
          ref={focusRef}
          data-testid={testId}
          dir="auto"
          type={reveal ? (reveal.shown ? 'text' : 'password') : (type ?? 'text')}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            input.onKeyDown?.(e);
            if (e.key === 'Enter' && !e.defaultPrevented && input.enterKeyHint === 'next' && focusNextField(e.currentTarget)) e.preventDefault();
          }}
        />
        {reveal ? (
          <button type="button" className="vl-account-icon-button" aria-label={tr.a11yShowPassword} aria-pressed={reveal.shown} data-testid={`${testId}-reveal`} onClick={reveal.toggle}>
            <SvgIcon src="assets/icons/ic_show_password.svg" width={24} color={reveal.shown ? 'var(--vl-primary)' : 'var(--vl-secondary-label)'} />
          </button>
        ) : null}
      </div>
      {error ? (
        <div className="vl-account-field-error" id={errorId} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** A full-width 48 high filled button, or the progress indicator in its place while busy. */
export function MainButton({ label, onPress, busy = false, disabled = false, testId, type = 'button' }: { label: string; onPress?: () => void; busy?: boolean; disabled?: boolean; testId: string; type?: 'button' | 'submit' }) {
  const tr = useTranslations();
  if (busy) return <IonSpinner className="vl-account-spinner" name="crescent" aria-label={tr.inProgress} data-testid={`${testId}-busy`} />;
  return (
    // A native button, so the enclosing form submits as password managers expect.
    <button type={type} className="vl-account-main-button" data-testid={testId} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}

/** The step indicator of the recovery and deletion flows. */
export function BarStep({ step, steps }: { step: number; steps: number }) {
  const tr = useTranslations();
  return (
    <div className="vl-bar-step" data-testid="bar-step" data-step={step}>
      <span>{tr.stepXofY({ d1: step, d2: steps })}</span>
      <div className="vl-bar-step-segments" aria-hidden="true">
        {Array.from({ length: Math.max(0, Math.min(steps, 10)) }, (_, i) => (
          <div key={i} className="vl-bar-step-segment" data-filled={i < step} />
        ))}
      </div>
    </div>
  );
}
