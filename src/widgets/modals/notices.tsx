import { IonButton } from '../ionic/ion_button';
import type { ReactNode } from 'react';
import type { ConfigMessage } from '../../models/config';
import { User } from '../../models/user';
import { t, useTranslations } from '../../i18n/strings.g';
import { App } from '../../models/app';
import { VLDateTime, VLInt } from '../../models/extensions';
import { showActionSheet, ActionSheetOption } from './action_sheet';
import { DisableOfflineModeModal } from './disable_offline_mode_modal';
import { NoticeBody, NoticeButtonRow, SheetPage, showModalSheet } from './modal_sheet';
import type { ModalContext, ModalEntry } from './modal_stack';
import { NoticeServices } from './notice_services';
import './modal_sheet.css';

export { NoticeServices, type CameraPermissions } from './notice_services';

/**
 * The offline guard: runs `action` at once (in this call) when offline mode is off; otherwise
 * asks to leave offline mode first, in an alert dialog from a width of 1024 and a bottom sheet below.
 */
export function pleaseDisableOfflineMode(action: () => void): void {
  if (App.isOfflineModeEnabled.value !== true) {
    action();
    return;
  }
  showModalSheet({
    chooser: 'alertDialogOrBottomSheet',
    name: 'offline-guard',
    pages: [(context) => <OfflineGuardPage context={context} action={action} />],
  });
}

function OfflineGuardPage({ context, action }: { context: ModalContext; action: () => void }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.offlineModeEnabled}>
      <DisableOfflineModeModal context={context} action={action} />
    </SheetPage>
  );
}

/** The camera-permission notice: always an alert dialog, with a button to the system settings. */
export function cameraPermissionNotGranted(): ModalEntry {
  return showModalSheet({
    chooser: 'alertDialog',
    name: 'camera-permission',
    draggable: false,
    pages: [(context) => <CameraPermissionPage close={() => context.close()} />],
  });
}

function CameraPermissionPage({ close }: { close: () => void }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.informations}>
      <div className="vl-notice-body" style={{ padding: 8, gap: 8 }}>
        <div className="vl-body-medium">{tr.cameraAccessDenied}</div>
        <IonButton
          data-testid="vl-camera-settings"
          onClick={() => {
            close();
            void NoticeServices.permissions?.openAppSettings();
          }}
        >
          {tr.settings}
        </IonButton>
      </div>
    </SheetPage>
  );
}

/** The signed-in user's ban end, in the current locale's long date with hours and minutes. */
export function bannedUntilText(user: User): string | null {
  const formatted: unknown = Reflect.get(user, 'bannedUntilFormatted');
  if (typeof formatted === 'string') return formatted;
  const seconds: unknown = Reflect.get(user, 'bannedUntil');
  const end = typeof seconds === 'number' ? VLInt.toDateTime(seconds) : null;
  if (end) return VLDateTime.formatLong(end, { withHour: true });
  return null;
}

/**
 * The banned notice: always an alert dialog. Callers check that a user is signed in with a ban
 * end; without either nothing is shown.
 */
export function showBannedDialog(): ModalEntry | null {
  const user = User.authValueNotifier.value;
  const until = user ? bannedUntilText(user) : null;
  if (until === null) return null;
  return showModalSheet({
    chooser: 'alertDialog',
    name: 'banned',
    draggable: false,
    pages: [() => <BannedPage until={until} />],
  });
}

function BannedPage({ until }: { until: string }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.impossibleAction}>
      <NoticeBody>
        <div className="vl-body-medium">{tr.bannedUntil({ s: until })}</div>
        <NoticeButtonRow />
      </NoticeBody>
    </SheetPage>
  );
}

/**
 * The launcher's information sheet: always an alert dialog, closed by its close button, its OK
 * button or a tap outside. Settles when it is closed.
 */
export async function showInformationSheet(message: ConfigMessage): Promise<void> {
  const entry = showModalSheet({
    chooser: 'alertDialog',
    name: 'information',
    draggable: false,
    pages: [() => <InformationPage message={message} />],
  });
  await entry.result;
}

function InformationPage({ message }: { message: ConfigMessage }) {
  const tr = useTranslations();
  return (
    <SheetPage title={tr.informations}>
      <NoticeBody>
        <img src="assets/images/il_message_info.svg" height={128} alt="" style={{ alignSelf: 'center' }} />
        <div className="vl-body-medium" dir="auto" style={{ whiteSpace: 'pre-line' }}>
          {message.message ?? ''}
        </div>
        <NoticeButtonRow />
      </NoticeBody>
    </SheetPage>
  );
}

interface PickImageOptions {
  /** Adds the stock-photo search, last. */
  pickImageUnsplash?: (() => void) | null;
  title?: ReactNode;
}

/**
 * The image-source sheet: take a photo (after the camera permission; refused, the
 * camera-permission notice), choose an existing image, and optionally search stock photos.
 */
export function pickImageActionSheet(
  takePhoto: () => void,
  chooseImage: () => void,
  { pickImageUnsplash = null, title }: PickImageOptions = {},
  isMounted: () => boolean = () => true,
): Promise<unknown> {
  const options: ReactNode[] = [
    <ActionSheetOption
      key="take"
      testId="vl-pick-take-photo"
      title={t.takePhoto}
      leadingIcon="assets/icons/ic_camera.svg"
      action={(sheet) => {
        sheet.close();
        void requestCameraThen(takePhoto, isMounted);
      }}
    />,
    <ActionSheetOption
      key="choose"
      testId="vl-pick-choose-image"
      title={t.chooseExistingImage}
      leadingIcon="assets/icons/ic_gallery.svg"
      action={(sheet) => {
        sheet.close();
        chooseImage();
      }}
    />,
  ];
  if (pickImageUnsplash) {
    options.push(
      <ActionSheetOption
        key="unsplash"
        testId="vl-pick-unsplash"
        title={t.searchUnsplash}
        leadingIcon="assets/icons/ic_search_more.svg"
        action={(sheet) => {
          sheet.close();
          pickImageUnsplash();
        }}
      />,
    );
  }
  return showActionSheet(options, { title });
}

/** Runs `takePhoto` once the camera is allowed; refused, shows the notice if the screen is still there. */
export async function requestCameraThen(takePhoto: () => void, isMounted: () => boolean = () => true): Promise<void> {
  const permissions = NoticeServices.permissions;
  let granted: boolean;
  try {
    granted = permissions ? await permissions.requestCamera() : true;
  } catch {
    granted = false;
  }
  if (granted) takePhoto();
  else if (isMounted()) cameraPermissionNotGranted();
}
