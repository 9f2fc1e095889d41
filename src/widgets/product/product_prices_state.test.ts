/*
 * Runs the page with a stubbed price check and stubbed offers, then reads the buy tab's badge, its
 * loaded flag and the end of loading.
 */
import { describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { VLTabId } from '../tabbar/vl_tabbar_state';
import { make, resetBetweenTests, settle } from './product_page_test_kit';

resetBetweenTests();

describe('the buy tab', () => {
  // Empty objects will do, since the state looks only at the number of offers.
  const pricesOf = (n: number) => Array.from({ length: n }, () => ({}) as never);
  const buyTab = (h: ReturnType<typeof make>) => h.state.tabs.find((t) => t.id === VLTabId.buy)!;

  // In the second row, numFound 3 gives badge '3', but zero offers leave isLoaded false. In the
  // last, numFound 0 sets no badge while two offers still activate the tab.
  it.each([
    ['no prices', { hasPrices: false }, 0, null, true],
    ['prices announced, none came', { hasPrices: true, numFound: 3 }, 0, '3', false],
    ['prices announced and shown', { hasPrices: true, numFound: 3 }, 2, '3', true],
    ['prices announced without a count', { hasPrices: true, numFound: 0 }, 2, null, true],
  ] as const)('buy tab with %s: the badge is the announced count, the tab active only with offers or without prices', async (_, check, offers, badge, active) => {
    const h = make({
      services: {
        apiPrices: {
          hasPrices: () => Promise.resolve(new VLResponse(200).withResults(check)),
          getPrices: () => Promise.resolve(new VLResponse(200).withResults({ prices: pricesOf(offers) })),
        },
      },
    });
    h.state.start();
    await settle();
    expect([buyTab(h).badge, buyTab(h).isLoaded, h.state.prices.isLoading]).toEqual([badge, active, false]);
  });
});
