import { createElement } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { Route } from '../../platform/foundation/navigator';
import { ButtonStyles, Themes } from '../../styles/themes';
import { IonButton } from '../ionic/ion_button';
import { useModal } from '../modals/modal_host';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { lazyScreen } from '../lazy_screen';

const SettingsPage = lazyScreen(async () => (await import('../settings/settings_page')).SettingsPage);

function MobileDataSheet({ navigator }: { navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const modal = useModal();
  return (
    <SheetPage title={tr.titleDialogDataMobile}>
      <div className="vl-notice-body">
        <p className="vl-body-large">{tr.messageDialogDataMobile}</p>
        <div className="vl-sheet-action-row">
          <IonButton className={Themes.getButtonStyle(ButtonStyles.modalNormal)} data-testid="mobile-data-ok" onClick={() => modal?.close()}>
            {tr.ok}
          </IonButton>
          <IonButton
            className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong`}
            data-testid="mobile-data-settings"
            onClick={() => {
              modal?.close();
              void navigator?.push(new Route(() => createElement(SettingsPage, {})));
            }}
          >
            {tr.settings}
          </IonButton>
        </div>
      </div>
    </SheetPage>
  );
}

/** Uploads over mobile data are off: says so, with the way to the settings. */
export function showMobileDataSheet(navigator: NavigatorState | null): void {
  showModalSheet({ name: 'mobile-data', pages: [() => <MobileDataSheet navigator={navigator} />] });
}
