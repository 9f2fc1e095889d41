// What an account's deletion takes out of the photo store: its collections (public ones too), its
// saved predictions and every image it uploaded.
import { dropWhere } from '../drop_where';
import type { PhotoStore } from './store';

export function forgetPhotosAccount(store: PhotoStore, id: string): void {
  dropWhere(store.collections, (c) => c.owner === id);
  dropWhere(store.predictions, (p) => p.owner === id);
  for (const [name, image] of [...store.images]) if (image.owner === id) store.images.delete(name);
}
