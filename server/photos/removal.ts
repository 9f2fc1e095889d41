// What an account's deletion takes out of the photo store: its collections (public ones too), its
// saved predictions and every image it uploaded.
import type { PhotoStore } from './store';

export function forgetPhotosAccount(store: PhotoStore, id: string): void {
  store.collections.splice(0, store.collections.length, ...store.collections.filter((c) => c.owner !== id));
  store.predictions.splice(0, store.predictions.length, ...store.predictions.filter((p) => p.owner !== id));
  for (const [name, image] of [...store.images]) if (image.owner === id) store.images.delete(name);
}
