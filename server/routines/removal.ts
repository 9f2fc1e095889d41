// What an account's deletion takes out of the routine store: its routines and bathrooms with their
// products and pictures, its places in others' bathrooms, its votes, stars, favourites, followed
// products, product votes and proposed product changes.
import { dropWhere } from '../drop_where';
import type { RoutineRow, RoutineStore } from './store';

/** The names of the uploaded pictures (served at `{origin}/pictures/{name}`) a routine shows. */
function picturesOf(r: RoutineRow, origin: string): string[] {
  const prefix = `${origin}/pictures/`;
  return [r.banner?.url ?? null, ...r.products.map((p) => p.image)].flatMap((url) => (url?.startsWith(prefix) ? [url.slice(prefix.length)] : []));
}

/** Forgets what the account `id` made and kept among routines; answers the ids of the routines and bathrooms that went. */
export function forgetRoutinesAccount(store: RoutineStore, id: string, origin: string): Set<string> {
  const gone = store.routines.filter((r) => r.owner === id);
  const ids = new Set(gone.map((r) => r.id));
  dropWhere(store.routines, (r) => ids.has(r.id));
  for (const r of store.routines) {
    if (r.members.includes(id)) r.members = r.members.filter((m) => m !== id);
    r.votes.delete(id);
  }
  // A picture copied into a routine that stays (a duplicated product) stays with it.
  const kept = new Set(store.routines.flatMap((r) => picturesOf(r, origin)));
  for (const name of gone.flatMap((r) => picturesOf(r, origin))) if (!kept.has(name)) store.pictures.delete(name);

  store.starred.delete(id);
  for (const set of store.starred.values()) for (const r of ids) set.delete(r);
  store.favorites.delete(id);
  store.subscriptions.delete(id);
  for (const map of [store.productVotes, store.productUpdates]) {
    for (const key of [...map.keys()]) if (key.startsWith(`${id}:`)) map.delete(key);
  }
  return ids;
}
