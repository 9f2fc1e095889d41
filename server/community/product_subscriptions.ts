// Followed products are one list per account, by EAN, in the routine store: the followed-products
// page reads it, and the comment thread's toggle and the account's clearing change that same list,
// so unfollowing a product from any of them shows everywhere.
import type { ServerContext } from '../context';
import { catalogue } from '../catalogue/store';
import { LONG_LIST_EAN, LONG_LIST_ID } from '../catalogue/long_list';
import { routineStore } from '../routines/store';
import { LIMITS } from './store';

/** Follows or unfollows the product of that catalogue id; whether it is followed now, or null for no such product. */
export function toggleProductSubscription(ctx: ServerContext, userId: string, productId: string): boolean | null {
  const product = catalogue().products.find((p) => String(p.id) === productId);
  const ean = productId === String(LONG_LIST_ID) ? LONG_LIST_EAN : typeof product?.ean === 'string' ? product.ean : null;
  if (ean === null) return null;
  const subscriptions = routineStore(ctx).subscriptions;
  const eans = subscriptions.get(userId) ?? [];
  if (eans.includes(ean)) {
    subscriptions.set(userId, eans.filter((e) => e !== ean));
    return false;
  }
  // The oldest follow goes first once the account holds its most.
  subscriptions.set(userId, [...eans, ean].slice(-LIMITS.perAccountSet));
  return true;
}

export function clearProductSubscriptions(ctx: ServerContext, userId: string): void {
  routineStore(ctx).subscriptions.delete(userId);
}
