import { failureText } from '../../API/failure_text';
import type { APIPhotos } from '../../API/api_photos';
import { App } from '../../models/app';
import type { PhotoCollection } from '../../models/photo_collection';
import { VLErrorKind } from '../../models/vl_error';
import { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import type { ConnectivityKind } from '../../platform/connectivity/types';

/** What the send flow needs of the app and the screen; tests give fakes. */
export interface SendServices {
  /** Runs `action` once offline mode is off (asking the user to leave it first). */
  pleaseDisableOfflineMode(action: () => void): void;
  connectionKinds(): Promise<ConnectivityKind[]>;
  showSnackBar(text: string): void;
  showAlertSnackBar(text: string): void;
  showMobileDataSheet(): void;
}

/** Uploads over mobile data only with the setting on; an absent setting counts as off. */
export function mobileDataAllowed(): boolean {
  return App.settings.get('allow_mobile_data_upload')?.value === '1';
}

/**
 * The checks before any photo upload, one collection or all of them: connectivity read, no
 * connection → snack bar, mobile data among the kinds with the setting off → the sheet. True
 * when the upload may go; `isMounted` false after the read ends it silently.
 */
export async function uploadAllowed(services: SendServices, isMounted: () => boolean): Promise<boolean> {
  let kinds: ConnectivityKind[];
  try {
    kinds = await services.connectionKinds();
  } catch {
    kinds = ['other'];
  }
  if (!isMounted()) return false;
  if (kinds.length === 0 || kinds.every((k) => k === 'none')) {
    services.showSnackBar(t.noInternetConnection);
    return false;
  }
  if (!mobileDataAllowed() && kinds.includes('mobile')) {
    services.showMobileDataSheet();
    return false;
  }
  return true;
}

/**
 * Sends one collection in the foreground: the offline guard, the checks, then the upload. The
 * success step runs even when the screen has gone; messages show only while it is there.
 * Resolves once the flow has ended (the upload included).
 */
export function sendCollection(
  collection: PhotoCollection,
  { api, services, isMounted, onSuccess }: { api: APIPhotos; services: SendServices; isMounted: () => boolean; onSuccess: (collection: PhotoCollection) => void },
): Promise<void> {
  return new Promise((resolve) => {
    services.pleaseDisableOfflineMode(() => {
      void (async () => {
        if (!(await uploadAllowed(services, isMounted))) return;
        let response: VLResponse;
        try {
          response = await api.send(collection);
        } catch (e) {
          if (!isMounted()) return;
          if (e instanceof VLResponse && e.error?.kind === VLErrorKind.cancelled) return;
          services.showAlertSnackBar(failureText(e));
          return;
        }
        if (response.error) {
          if (isMounted()) services.showAlertSnackBar(failureText(response));
          return;
        }
        onSuccess(collection);
      })().finally(resolve);
    });
  });
}
