import { App } from '../models/app';

/**
 * Runs `action` at once (in this call) when offline mode is off; otherwise offers to leave
 * offline mode first, in the guard sheet, which loads with its first showing.
 */
export function pleaseDisableOfflineMode(action: () => void): void {
  if (App.isOfflineModeEnabled.value !== true) {
    action();
    return;
  }
  void import('./modals/notices').then((m) => m.pleaseDisableOfflineMode(action));
}
