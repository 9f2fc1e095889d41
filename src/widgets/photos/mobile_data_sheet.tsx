/*
 * Opens a modal sheet with the mobile-data message and two ways out: one button only closes it,
 * the other closes it and goes on to the settings. The navigator comes from the caller and is
 * passed through to the sheet, while the handle that closes the sheet comes from a hook inside it.
 */
import { createElement } from 'react';
import { useTranslations } from '../../i18n/strings.g';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { Route } from '../../platform/foundation/navigator';
import { useModal } from '../modals/modal_host';
import { SheetActionRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import { lazyScreen } from '../lazy_screen';

/**
 * The settings module is imported dynamically, so this widget has no static dependency on it.
 */
const SettingsPage = lazyScreen(async () => (await import('../settings/settings_page')).SettingsPage);

function MobileDataSheet({ navigator }: { navigator: NavigatorState | null }) {
  const tr = useTranslations();
  const modal = useModal();
  return (
    <SheetPage title={tr.titleDialogDataMobile}>
      <div className="vl-notice-body">
        <p className="vl-body-large">{tr.messageDialogDataMobile}</p>
        <SheetActionRow
          cancelLabel={tr.ok}
          cancelTestId="mobile-data-ok"
          onCancel={() => modal?.close()}
          confirmLabel={tr.settings}
          confirmTestId="mobile-data-settings"
          onConfirm={() => {
            // The sheet is closed before the settings route is pushed. With a null navigator the
            // button just closes the sheet.
            modal?.close();
            void navigator?.push(new Route(() => createElement(SettingsPage, {})));
          }}
        />
      </div>
    </SheetPage>
  );
}

/** Uploads over mobile data are off: says so, with the way to the settings. */
export function showMobileDataSheet(navigator: NavigatorState | null): void {
  showModalSheet({ name: 'mobile-data', pages: [() => <MobileDataSheet navigator={navigator} />] });
}
