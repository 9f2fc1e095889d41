// A product's comment counter, read from its live thread: the counter a list or a product page
// shows then agrees with the thread it opens, before and after anyone writes in it.
import { productPage } from '../catalogue/long_list';
import type { Json, JsonObject } from '../context';
import type { CommunityStore } from './store';

/** The comments of a thread that everyone sees: replies included, private and deleted ones left out. */
export function threadCommentCount(s: CommunityStore, type: 'produit' | 'routine', id: string): number {
  let n = 0;
  for (const c of s.comments) if (c.type === type && c.target === id && !c.deleted && c.privateTo === null) n++;
  return n;
}

export const productCommentCount = (s: CommunityStore, productId: string): number => threadCommentCount(s, 'produit', productId);

const isObject = (v: Json | undefined): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** `value` with the "commentaire" counter of every catalogue product in it taken from that product's thread. */
export function withCommentCounts(value: Json, s: CommunityStore): Json {
  if (Array.isArray(value)) return value.map((v) => withCommentCounts(v, s));
  if (!isObject(value)) return value;
  const out: JsonObject = {};
  for (const [k, v] of Object.entries(value)) out[k] = withCommentCounts(v, s);
  const id = out.id;
  // The long-list product too: it is made from another product's answer, and its own id names its thread.
  if (typeof out.ean === 'string' && (typeof id === 'number' || typeof id === 'string') && String(productPage(out.ean)?.id) === String(id)) {
    const stats = isObject(out.stats) ? out.stats : {};
    out.stats = { ...stats, commentaire: { count: productCommentCount(s, String(id)) } };
  }
  return out;
}
