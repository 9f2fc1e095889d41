// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Brand } from '../../models/brand';
import { Product } from '../../models/product';
import { VLScore } from '../../models/score';
import { SearchAd } from '../../models/search_ad';
import { AdBadge } from '../../models/ad_badge';
import { Stats } from '../../models/stats';
import { mount, unmountAll } from '../test_kit/render';
import { brandLine, priceLine, SearchItem, showsScore } from './search_item';

/**
 * Builds a product whose defaults are a non-empty EAN, a score value of 14, no brand set here and
 * no ad, so a test names just the field it is about.
 */
function product({ brand, valid = 0, ean = '3600523614394', score = new VLScore({ value: 14 }), ad = false }: { brand?: string; valid?: number; ean?: string; score?: VLScore; ad?: boolean } = {}): Product {
  const p = new Product({ ean, name: 'Gentle cleanser' });
  // An empty brand string still creates a Brand, so "no brand" and "a brand with an empty name"
  // stay two separate cases.
  if (brand !== undefined) p.brand = new Brand('7', brand);
  p.valid = valid;
  p.score = score;
  if (ad) p.searchAd = new SearchAd(new AdBadge('Sponsored', '#ffcc00', '#000000'));
  return p;
}

// Unmounting after each test keeps one test's rows out of the next one's document.
afterEach(unmountAll);

describe('SearchItem', () => {
  // The second and third rows differ only in valid: at 0 the EAN stands in for the empty name, at
  // 1 the line stays empty.
  it.each([
    ['a brand with a name', product({ brand: 'Lumen' }), true, 'Lumen'],
    ['an empty brand, unvalidated', product({ brand: '' }), true, '3600523614394'],
    ['an empty brand, validated', product({ brand: '', valid: 1 }), true, ''],
    ['no brand, EAN not asked for', product(), false, ''],
  ])('brand line of %s', (_name, p, showEan, expected) => {
    expect(brandLine(p, showEan)).toBe(expected);
  });

  // The patterns accept the euro sign on either side and a point or comma as decimal separator, so
  // they don't depend on one locale's format. A price or currency missing alone is enough for
  // null.
  it.each([
    [12, 'EUR', /^€?12(\s?€)?$/],
    [12.5, 'EUR', /12[.,]50/],
    [12, undefined, null],
    [undefined, 'EUR', null],
  ])('price %s %s', (price, currency, expected) => {
    const text = priceLine(price, currency);
    if (expected === null) expect(text).toBeNull();
    else expect(text).toMatch(expected);
  });

  // Each false row breaks one condition of showsScore while the others still hold, the sponsored
  // one having a valid score of 14.
  it.each([
    ['rated', product(), true],
    ['unrated', product({ score: new VLScore({ isUnrated: true }) }), false],
    ['without a value', product({ score: new VLScore({}) }), false],
    ['sponsored', product({ ad: true }), false],
  ])('a %s product shows a score badge: %s', (_name, p, shown) => {
    expect(showsScore(p)).toBe(shown);
  });

  it('names the product once: the brand on its line, the name alone below it', () => {
    const view = mount(<SearchItem product={product({ brand: 'Lumen' })} isTappable showEanWithoutBrand showStats={false} referer="search_results" />);
    expect(view.host.querySelector('.vl-search-item-brand')?.textContent).toBe('Lumen');
    expect(view.host.querySelector('.vl-search-item-name')?.textContent).toBe('Gentle cleanser');
    // The tap button has no text of its own, so its label has to carry both the brand and the
    // name.
    expect(view.host.querySelector('.vl-search-item-hit')?.getAttribute('aria-label')).toBe('Lumen, Gentle cleanser');
  });

  it('shows only the counters above zero', () => {
    const p = product({ brand: 'Lumen' });
    // Likes are left untouched, so the exact text "3" and the single icon prove that a zero
    // counter draws neither number nor icon.
    p.stats.set('commentaire', new Stats(3));
    const view = mount(<SearchItem product={p} isTappable={false} showEanWithoutBrand showStats referer="search_results" />);
    const stats = view.one('search-item-stats');
    expect(stats.textContent).toBe('3');
    expect(stats.querySelectorAll('[data-src]')).toHaveLength(1);
  });

  it('cannot be swiped without a key', () => {
    // The delegate is passed on purpose: it is the missing dismissibleKey alone that leaves out
    // the swipe wrapper.
    const view = mount(<SearchItem product={product()} isTappable showEanWithoutBrand showStats={false} referer="history_page" delegate={{ onDismissed: () => undefined }} />);
    expect(view.host.querySelector('.vl-swipe')).toBeNull();
  });
});
