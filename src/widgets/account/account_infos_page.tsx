/*
 * Draws the login-information screen from two sources: an AccountInfosState for the typed address
 * and the Save button, and the published user for the title and the linked providers. Typing,
 * saving and toggling go to the state, which calls back through the services given here to show an
 * alert, open a sheet, focus the field or ask before leaving. A pop guard on the route sends
 * attempts to leave through the state as well.
 */
import { useEffect, useRef } from 'react';
import { IonButton } from '../ionic/ion_button';
import { useTranslations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import { useScreenState } from '../hooks/use_screen_state';
import { useValue } from '../hooks/use_listenable';
import { useRoute } from '../navigator/nested_navigator';
import { showAlertSnackBar } from '../modals/snackbar';
import { SvgIcon } from '../svg_icon';
import { Utils } from '../utils';
import { AccountInfosState } from './account_infos_page_state';
import { accountSheets } from './account_sheets';
import { AccountField, AccountPage, kEmailField } from './account_widgets';

/**
 * Each key serves as the provider's key in user.providers, as part of its icon's file name and as
 * part of its test id; the const assertion keeps the keys literal, as ConnexionProvider's provider
 * prop requires.
 */
const ROWS = [
  ['google', 'Google'],
  ['apple', 'Apple'],
  ['huawei', 'Huawei'],
] as const;

/** The login information: the e-mail address and the linked Google, Apple and Huawei accounts. */
export function AccountInfosPage() {
  const tr = useTranslations();
  const route = useRoute();
  const emailInput = useRef<HTMLInputElement | null>(null);
  const state = useScreenState(() => {
    // The state needs the sheets in its constructor and the sheets need the state, so they get a
    // getter over this variable. The getter must not be called before the constructor returns, as
    // the variable is still null until then.
    let made: AccountInfosState | null = null;
    made = new AccountInfosState(route, {
      alert: showAlertSnackBar,
      sheets: accountSheets(route, () => made!),
      // The ref is read at call time: the input does not exist yet when the state is made.
      focusEmail: () => emailInput.current?.focus(),
      confirmLeave: async () => (await Utils.confirm(tr.unsavedChangesMessage, { title: tr.unsavedChangesTitle })).confirmed,
    });
    return made;
  }, [route]);
  // What addPopGuard returns becomes the effect's cleanup, run when the route or the state changes
  // and on unmount. Without a route no guard is set.
  useEffect(() => route?.addPopGuard(() => state.mayLeave()), [route, state]);
  // Null once signed out; the title then falls back to an empty text and each provider shows as
  // not linked.
  const user = useValue(User.authValueNotifier);
  return (
    <AccountPage
      title={user?.username ?? ''}
      testId="account-infos-page"
      actions={
        <IonButton fill="solid" data-testid="account-infos-save" disabled={!state.changedFlag} onClick={() => void state.save()}>
          {tr.save}
        </IonButton>
      }
    >
      <h2 className="vl-title-large">{tr.yoursInfomations}</h2>
      <AccountField
        {...kEmailField}
        label={tr.email}
        testId="account-infos-email"
        value={state.email.text}
        focusRef={emailInput}
        onText={(text) => state.setEmail(text)}
      />
      {ROWS.map(([key, label]) => (
        <ConnexionProvider key={key} provider={key} label={label} state={state} linked={user?.providers.has(key) ?? false} />
      ))}
    </AccountPage>
  );
}

/** One provider: whether an account is associated, and the button that associates or dissociates it. */
function ConnexionProvider({ provider, label, state, linked }: { provider: 'google' | 'apple' | 'huawei'; label: string; state: AccountInfosState; linked: boolean }) {
  const tr = useTranslations();
  const dark = Utils.isDarkMode();
  // The Huawei row only shows its state: it has no button, so this page toggles just Google and
  // Apple.
  return (
    <section className="vl-account-provider-row" data-testid={`provider-row-${provider}`} data-linked={linked}>
      <h2>{tr.accountProvider({ s: label })}</h2>
      <div className="vl-account-provider-state">
        {/* The Apple glyph is one colour, white in the dark theme; the others keep their own. */}
        <SvgIcon src={`assets/icons/ic_${provider}.svg`} width={32} {...(provider === 'apple' ? {} : { colorFilter: null })} />
        <span data-testid="provider-state">{linked ? tr.associated : tr.notAssociated}</span>
        {provider === 'huawei' ? null : (
          <button type="button" className="vl-account-outlined-button" data-testid="provider-toggle" onClick={() => void state.toggle(provider)}>
            <SvgIcon src={linked ? 'assets/icons/ic_close.svg' : 'assets/icons/ic_merge.svg'} width={24} color={dark ? '#ffffff' : 'var(--vl-primary)'} />
            {linked ? tr.dissociate : tr.associate}
          </button>
        )}
      </div>
    </section>
  );
}
