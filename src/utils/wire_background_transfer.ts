import { API } from '../API/api';
import { User } from '../models/user';
import type { BackgroundTransfer, SessionHeaders } from '../platform/background_transfer/types';
import { App } from '../models/app';

/** Reaches `API.getHeaders` without being an endpoint of its own. */
class LiveHeaders extends API {}

/** The signed-in user's request headers as of now, or null without a session. */
export async function liveSessionHeaders(): Promise<SessionHeaders | null> {
  const user = User.authValueNotifier.value;
  if (!user?.session) return null;
  return { userId: user.id, headers: new LiveHeaders().getHeaders() };
}

/**
 * Queued tasks store no session, so the service asks for the live headers when it sends one.
 * Its queue starts once start-up has restored the signed-in user: a stored task that needs a
 * session must not find the user still unread and fail.
 */
export function wireBackgroundTransfer(service: BackgroundTransfer): Promise<void> {
  service.setRequestHeaderProvider(liveSessionHeaders);
  // A photo batch may finish while the app is closed, or after the screen that queued it is gone:
  // its collections are purged here too, or they would be offered (and sent) again.
  // Loaded apart: the service keeps the outcomes nobody heard until a listener registers.
  const listening = Promise.all([import('../API/api_photos'), import('../models/photo_collection')]).then(async ([{ APIPhotos, kUploadAllPhotosGroup }, { PhotoCollection }]) => {
    service.registerCallbacks(kUploadAllPhotosGroup, {
      onStatus: ({ task, status }) => {
        if (status === 'complete') void PhotoCollection.purgeSent(task.taskId).catch(() => undefined);
      },
    });
    // Tasks left by an earlier run: their collections are sending, not waiting to be sent.
    await APIPhotos.resumeBatch(service);
  });
  const settled = listening.catch(() => undefined);
  const startWhenReady = (): void => {
    if (!App.isReady.value) return;
    App.isReady.removeListener(startWhenReady);
    void service.start().catch(() => undefined);
  };
  App.isReady.addListener(startWhenReady);
  startWhenReady();
  return settled;
}
