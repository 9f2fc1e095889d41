/*
 * Builds the sheets that the re-authentication controller opens over an account page: the
 * current-password sheet, the warning to set a password, and the dead end where no sign-in is
 * possible. The returned object keeps the last password sheet in a closure, which opening, closing
 * and the open check share. Inside that sheet the typed text is passed on to the controller, and
 * Validate asks the controller to send the change.
 */
import { t, useTranslations } from '../../i18n/strings.g';
import { User } from '../../models/user';
import type { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';
import { useNotifications } from '../hooks/use_listenable';
import { useModal } from '../modals/modal_context';
import { SheetActionRow, SheetPage, showConfirmSheet, showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import type { Listenable } from '../../platform/foundation/value_notifier';
import { AccountField, passwordField } from './account_widgets';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import type { AuthProviderController, AuthProviderSheets } from './auth_provider_controller';
import { useState } from 'react';

/** The sheets of the re-authentication, drawn for the page on `route` whose state is `page`. */
export function accountSheets(route: Route | null, page: () => Listenable): AuthProviderSheets {
  // Stays set after the sheet closes, so whether it is open is asked of the entry itself, not
  // judged from null.
  let passwordSheet: ModalEntry | null = null;
  // Looks the navigator up at the time of the push; without a route or navigator nothing happens.
  const push = (ref: PageRef) => void route?.navigator?.push(routeForPage(ref));
  return {
    openPasswordSheet(controller) {
      // `page()` runs when the sheet is drawn, not when the sheets are created, because the page's
      // state does not exist yet at that point.
      passwordSheet = showModalSheet({ name: 'auth-password', draggable: false, pages: [() => <PasswordSheet controller={controller} page={page()} />] });
    },
    closePasswordSheet() {
      passwordSheet?.close(true);
    },
    get isPasswordSheetOpen() {
      return passwordSheet?.isOpen ?? false;
    },
    openSetPasswordWarning() {
      showConfirmSheet({
        name: 'set-password-warning',
        title: t.warning,
        confirmLabel: t.setPassword,
        body: <p>{t.dissociatePasswordWarning}</p>,
        onConfirm: () => push(new PageRef('AccountPasswordPage', {})),
      });
    },
    // With an e-mail the sheet offers the recovery page, filled in with that address. With null or
    // an empty address there is nowhere to send a code, so the action bar is left out and the text
    // changes to the warning.
    openNoReauthentication(email) {
      // No password and no provider this build can sign in with: recovery sets a password.
      const entry = showModalSheet({
        name: 'no-reauthentication',
        pages: [
          () => (
            <SheetPage
              title={t.authentication}
              actionBar={
                email ? (
                  <SheetActionRow
                    cancelLabel={t.cancel}
                    onCancel={() => entry.close()}
                    confirmLabel={t.setPassword}
                    onConfirm={() => {
                      // Closed before the push so that the sheet does not remain over the recovery
                      // page.
                      entry.close();
                      push(new PageRef('ForgotPasswordStep1Page', { email }));
                    }}
                  />
                ) : undefined
              }
            >
              <p data-testid="no-reauthentication-text">{t.authentificationFailed}</p>
              <p>{email ? t.forgotPasswordProc : t.dissociateWarning}</p>
            </SheetPage>
          ),
        ],
      });
    },
  };
}

/** The current-password sheet: Validate sends the change with the password as typed. */
function PasswordSheet({ controller, page }: { controller: AuthProviderController; page: Listenable }) {
  const tr = useTranslations();
  // `controller.isLoading` is not React state; redrawing on the page's notifications is what lets
  // the busy mark follow it.
  useNotifications(page);
  const modal = useModal();
  const [shown, setShown] = useState(false);
  // The controller's text is read once, for the first draw; from then on the field shows its own
  // copy.
  const [text, setText] = useState(controller.passwordText);
  const focus = useFocusOnOpen<HTMLInputElement>();
  // Shared by the action bar and the form, so pressing Enter does the same as the button.
  const validate = () => void controller.validatePasswordSheet();
  return (
    <SheetPage
      title={tr.authentication}
      actionBar={<SheetActionRow cancelLabel={tr.cancel} onCancel={() => modal?.close()} confirmLabel={tr.valid} busy={controller.isLoading} onConfirm={validate} />}
    >
      <form
        onSubmit={(e) => {
          e.preventDefault();
          validate();
        }}
      >
        <input type="text" name="username" autoComplete="username" value={User.auth?.username ?? ''} readOnly hidden />
        <AccountField
          {...passwordField('current-password')}
          label={tr.passwordActual}
          testId="auth-password-field"
          enterKeyHint="done"
          value={text}
          focusRef={focus}
          onText={(value) => {
            setText(value);
            // The controller sends its own copy, so it has to be updated along with the one on
            // display.
            controller.setPasswordText(value);
          }}
          reveal={{ shown, toggle: () => setShown(!shown) }}
        />
      </form>
    </SheetPage>
  );
}
