import { APIPhotos } from '../../API/api_photos';
import { isNotFound } from '../../API/failure_text';
import { App } from '../../models/app';
import { BroadcastEvent, BroadcastEventTypes } from '../../models/broadcast_event';
import type { PhotoCollection } from '../../models/photo_collection';
import type { PhotoTable } from '../../models/photo';
import { UploadStatus } from '../../models/upload_status';
import { t } from '../../i18n/strings.g';

export interface DeleteServices {
  api: APIPhotos;
  /** Asks, then keeps the dialog busy until `close` is called. */
  confirm(message: string): Promise<{ confirmed: boolean; close: () => void }>;
  showSnackBar(text: string): void;
  showFailure(error: unknown): void;
}

/**
 * Deletes a collection after asking: an unsent one from the device, a sent one on the server.
 * The row goes only once the deletion succeeded (`remove`, told whether it was local); the
 * dialog stays busy until then.
 */
export async function deleteCollection(
  collection: PhotoCollection,
  { store, services, isMounted, remove }: { store: PhotoTable | null; services: DeleteServices; isMounted: () => boolean; remove: (wasLocal: boolean) => void },
): Promise<void> {
  const { confirmed, close } = await services.confirm(t.confirmDeletePhotos);
  if (!confirmed) return;
  if (collection.isLocal.value) {
    try {
      if (!store) throw new Error('No photo store');
      await collection.deleteFromLocal(store);
    } catch {
      if (isMounted()) services.showSnackBar(t.anErrorOccurredTryAgain);
      close();
      return;
    }
    collection.uploadStatus.value = UploadStatus.resourceDeleted;
    APIPhotos.announceCollection(collection);
    remove(true);
    if (isMounted()) services.showSnackBar(t.photosDeleted);
    App.broadcast.add(new BroadcastEvent(BroadcastEventTypes.pendingUploadCollectionDeleted));
    close();
    return;
  }
  try {
    await services.api.deleteCollection(collection.id);
  } catch (e) {
    // "Not found": an earlier attempt whose answer was lost deleted it already.
    if (!isNotFound(e)) {
      close();
      if (isMounted()) services.showFailure(e);
      return;
    }
  }
  close();
  remove(false);
  if (isMounted()) services.showSnackBar(t.photosDeleted);
}
