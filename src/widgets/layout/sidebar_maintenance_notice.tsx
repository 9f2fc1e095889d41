/*
 * Shows the text of a maintenance message in a modal sheet with a picture and a button row, and is
 * loaded by the sidebar services on first need.
 */
import { t } from '../../i18n/strings.g';
import type { ConfigMessage } from '../../models/config';
import { NoticeBody, NoticeButtonRow, SheetPage, showModalSheet } from '../modals/modal_sheet';
import './sidebar.css';

/** The notice shown instead of any screen while the maintenance message is active. */
export function showMaintenanceNotice(message: ConfigMessage): void {
  // The message may be in another language than the interface, so its paragraph takes its
  // direction from its own text.
  showModalSheet({
    chooser: 'alertDialog',
    draggable: false,
    barrierDismissible: true,
    name: 'maintenance',
    pages: [
      () => (
        <SheetPage title={t.informations}>
          <NoticeBody>
            <img className="vl-sidebar-notice-picture" src="assets/images/il_message_info.svg" height={128} alt="" />
            <p className="vl-sidebar-notice-message" data-testid="sidebar-maintenance-message" dir="auto">
              {message.message}
            </p>
            <NoticeButtonRow />
          </NoticeBody>
        </SheetPage>
      ),
    ],
  });
}
