/*
 * Connects the home screen to the running app: its state object calls these functions and never
 * reaches the navigator, the stored photos or the upload API itself. Pages are pushed through the
 * app-wide navigator key, and announcements come from the loaded configuration. Upload events
 * travel from a lazily imported stream through a cancellable handle to the state's callbacks.
 */
import type { ReactNode } from 'react';
import { App } from '../../models/app';
import { User } from '../../models/user';
import { BuildSettings } from '../../platform/foundation/build_settings';
import { Route } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/page_routes';
import { openUrl } from '../../utils/url_opening';
import { requireAuth } from '../../utils/authenticable';
import type { PageRef } from '../../utils/page_ref';
import { showAlertSnackBarFromApi } from '../modals/snackbar';
import { pleaseDisableOfflineMode } from '../offline_guard';
import type { HomeServices, Subscription } from './home_page_state';

/** Subscribes once the module holding the stream has loaded; a cancel before that wins. */
function lazySubscription(subscribe: () => Promise<Subscription>): Subscription {
  let inner: Subscription | null = null;
  let cancelled = false;
  // The handle is returned before this settles. When `cancel` ran first, `inner` was still null,
  // so the late subscription has to be ended here or it would go on calling a screen that has
  // gone.
  void subscribe().then((s) => {
    if (cancelled) s.cancel();
    else inner = s;
  });
  return {
    cancel: () => {
      cancelled = true;
      inner?.cancel();
    },
  };
}

/** The app's own services for the home screen. The photo and link code loads on first use. */
export function defaultHomeServices(scanner: () => ReactNode): HomeServices {
  // With no navigator mounted, `currentState` is empty and the push is silently dropped.
  const push = (route: Route): void => void App.navigatorKey.currentState?.push(route);
  return {
    open: (page: PageRef) => push(routeForPage(page)),
    openScanner: () => push(new Route(scanner)),
    pleaseDisableOfflineMode: (action) => pleaseDisableOfflineMode(action),
    requireAuth: (action) => void requireAuth(App.navigatorKey.currentState, action),
    showOfflineModeSheet: () => void import('../offline_mode/offline_mode_modal').then((m) => m.openOfflineMode()),
    showFailure: (error) => showAlertSnackBarFromApi(error),
    openUrl: (url) => openUrl(url),
    // Signed out there is nothing to read, and the photo code stays out of the first load.
    readUnsentCollections: async () =>
      User.authValueNotifier.value ? (await import('../../models/photo_collection')).PhotoCollection.getFromLocal() : null,
    listenUploadStatus: (onUpdate) =>
      lazySubscription(async () => {
        const { APIPhotos } = await import('../../API/api_photos');
        // The state removes the unsent collection whose id equals this task id; any status other
        // than 'complete' leaves the card unchanged.
        return APIPhotos.statusUpdates().listen((u) => onUpdate(u.task.taskId, u.status === 'complete'));
      }),
    listenCollectionChanges: (onChange) =>
      lazySubscription(async () => {
        const { APIPhotos } = await import('../../API/api_photos');
        return APIPhotos.collectionUpdates().listen((c) => {
          // Both end states count as gone: 'complete' and 'resourceDeleted' give true, any other
          // status false.
          const s = c.uploadStatus.value;
          onChange(c.id, s === 'complete' || s === 'resourceDeleted');
        });
      }),
    readCarouselMarks: async () => {
      await App.config?.setClosedCarouselConditions();
    },
    // Read on each draw, so a configuration not yet loaded must give an empty list rather than
    // fail.
    validCarousels: () => App.config?.validCarousels() ?? [],
    translatorsSite: BuildSettings.translatorsUrl.replace(/\/+$/, ''),
  };
}
