// What the sync server serves as the catalogue: one document per product, keyed by its EAN,
// with the fields the app reads from a replicated document.
import type { JsonObject } from '../context';
import { catalogue, num, str } from '../catalogue/store';
import { SyncDatabase, SyncServer } from './store';

export const CATALOGUE_DB = 'vl_cosmetique';
export const PHOTOS_DB = 'vl_photos';

/** The replicated form of a catalogue product. */
export function productDocument(product: JsonObject): JsonObject {
  const score = num(product, 'indice_sur20_incis');
  return {
    type: 'product',
    name: str(product, 'nom_produit'),
    validation_score: num(product, 'valid_incis') ?? 0,
    ...(score === null ? {} : { score }),
    is_unrated: product.isUnrated === true || product.is_unrated === true,
    is_approximate_score: product.is_approximative_note === true,
  };
}

export function fixtureCatalogueDatabase(): SyncDatabase {
  const db = new SyncDatabase(CATALOGUE_DB);
  for (const product of catalogue().products) {
    const ean = str(product, 'ean');
    if (ean) db.put(ean, productDocument(product));
  }
  return db;
}

export function freshSyncServer(): SyncServer {
  const server = new SyncServer();
  server.databases.set(CATALOGUE_DB, fixtureCatalogueDatabase());
  server.databases.set(PHOTOS_DB, new SyncDatabase(PHOTOS_DB));
  return server;
}
