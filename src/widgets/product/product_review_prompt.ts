import { User } from '../../models/user';
import type { ProductPageServices } from './product_page_services';

/** Review requests stop after this many. */
export const kMaxReviewAttempts = 3;
/** At least this long between two review requests (seconds). */
export const kReviewInterval = 2_592_000;
/** The 30-day product views a user needs before being asked for a review. */
export const kReviewMinViews = 10;

/**
 * Asks for a store review once a product shows, at most every 30 days and three times in all,
 * for a signed-in user with at least 10 product views in 30 days.
 */
export async function inAppReview(services: Pick<ProductPageServices, 'gmsAvailable' | 'preferences' | 'nowSeconds' | 'reviewPrompt'>): Promise<void> {
  const user = User.authValueNotifier.value;
  if (!user || !services.gmsAvailable()) return;
  const views = user.stats.get('count_product_views_30j');
  if (!views || views.count < kReviewMinViews) return;
  const prefs = services.preferences;
  const now = services.nowSeconds();
  const last = Number(prefs.get('lastPopinInAppReview') ?? '0') || 0;
  if (now - last <= kReviewInterval) return;
  const attempts = Number(prefs.get('countAttemptsPopinInAppReview') ?? '0') || 0;
  if (attempts >= kMaxReviewAttempts) return;
  if (!(await services.reviewPrompt.isAvailable())) return;
  await prefs.set('lastPopinInAppReview', String(now));
  await prefs.set('countAttemptsPopinInAppReview', String(attempts + 1));
  services.reviewPrompt.requestReview();
}
