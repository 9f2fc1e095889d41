import { APIAccount } from '../../API/api_account';
import { useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { User } from '../../models/user';
import { IonButton } from '../ionic/ion_button';
import { showModalSheet, SheetPage } from '../modals/modal_sheet';
import type { ModalContext } from '../modals/modal_stack';

/**
 * The community rules before writing: runs `action` at once when the signed-in user has accepted
 * the current version; otherwise shows the rules, and accepting records the version, runs the
 * action and tells the server. A refused record forgets the acceptance and runs `onError`.
 */
export function showRulesOfConduct(action: () => void, onError?: () => void): void {
  const user = User.auth;
  const rules = App.config?.rules ?? null;
  if (!user || !rules || user.cgu === rules.version) {
    action();
    return;
  }
  const accept = (sheet: ModalContext<unknown>): void => {
    sheet.close();
    user.cgu = rules.version;
    action();
    new APIAccount().acceptCGU('cgu').catch(() => {
      user.cgu = null;
      onError?.();
    });
  };
  showModalSheet({
    name: 'rules-of-conduct',
    pages: [(sheet) => <RulesPage title={rules.title} text={rules.text} onAccept={() => accept(sheet)} />],
  });
}

function RulesPage({ title, text, onAccept }: { title: string; text: string; onAccept: () => void }) {
  const tr = useTranslations();
  return (
    <SheetPage
      title={title}
      actionBar={
        <IonButton expand="block" data-testid="rules-accept" onClick={onAccept}>
          {tr.accept}
        </IonButton>
      }
    >
      <div className="vl-body-medium vl-rules-text">{text}</div>
    </SheetPage>
  );
}
