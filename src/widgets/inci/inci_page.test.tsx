// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { t } from '../../i18n/strings.g';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isJsonMap, type JsonMap } from '../../models/json_read';
import { Inci } from '../../models/inci';
import { InciPage, inciPicture } from './inci_page';
import type { InciSource } from './inci_page_state';
import { click, flush, mount, waitInAct, type Mounted } from '../test_kit/render';

/**
 * The page mounted by the running test, shared with the cleanup below. Unmounting also removes the
 * listener the page puts on the document, so that it cannot react during a later test.
 */
let view: Mounted | null = null;
afterEach(() => {
  // Optional because the picture tests mount nothing.
  view?.unmount();
  view = null;
});

// Read by path: under happy-dom module addresses are not file addresses.
const catalogue: unknown = JSON.parse(readFileSync(join(process.cwd(), 'server/fixtures/catalogue.json'), 'utf8'));
/**
 * A catalogue of another shape gives an empty list here, so the tests fail on their missing
 * fixture rather than while the module loads.
 */
const ingredients: JsonMap[] =
  isJsonMap(catalogue) && Array.isArray(catalogue['ingredients']) ? catalogue['ingredients'].filter(isJsonMap) : [];
/**
 * Cloned because tests change the ingredient they get, such as its percent or id; the shared
 * catalogue has to stay as it was read.
 */
const fixture = (id: number) => Inci.fromJson(structuredClone(ingredients.find((i) => i['id'] === id)!));

/**
 * Answers each request with the same ingredient object, whatever id is asked for.
 */
function serving(inci: Inci): InciSource {
  return {
    getInci: () => {
      const r = new VLResponse<Partial<{ inci: Inci }>>(200);
      r.results = { inci };
      return Promise.resolve(r);
    },
  };
}

describe('inciPicture', () => {
  // The last column is the expected outcome: the word "flask", a picture address, or null for no
  // picture at all.
  it.each([
    ['a colour over any picture', { color: '#C62828', image: 'https://img.test/a.png' }, 'flask'],
    ['its own picture', { image: 'https://img.test/a.png' }, 'https://img.test/a.png'],
    ['"-1" falls back to the extract', { image: '-1', naturalExtract: { image: 'https://img.test/ne.png' } }, 'https://img.test/ne.png'],
    ['nothing', { image: '-1' }, null],
  ])('%s', (_, json, expected) => {
    const p = inciPicture(Inci.fromJson(json));
    // Reduces the three possible results to one comparable value. For a flask only the kind is
    // checked, not the drawing.
    expect(p === null ? null : p.kind === 'flask' ? 'flask' : p.url).toBe(expected);
  });
});

describe('InciPage', () => {
  it('loads an ingredient known by its id and shows its regulations by country group', async () => {
    const sheet = fixture(1012);
    // The page is given nothing but an id, so the name, rating and regulations checked below can
    // only come from the served record.
    view = mount(<InciPage inci={new Inci({ id: '1012' })} api={serving(sheet)} isFullPage />);
    // Checked before anything is awaited, while the request is still pending.
    expect(view.all('vl-inci-loading')).toHaveLength(1);
    await flush();
    expect(view.one('vl-inci-name').textContent).toBe('Propylparaben');
    expect(view.one('vl-inci-rating-main').textContent).toContain(t.not_terrible);

    const regTab = view.one('vl-tab-reglement');
    expect(regTab.textContent).toContain('3');
    // Named by its content: the title (hidden while only the icon shows) and the count.
    expect(regTab.textContent).toBe(`${t.regulations({ n: 3 })}3`);
    click(regTab);
    // A function rather than a stored list, so that each check reads the chips as they are after
    // the latest click.
    const chips = () => view!.all('vl-reglement-chip');
    expect(chips().map((c) => c.textContent)).toEqual(['ASEAN', 'United States', 'Canada']);
    expect(chips()[0]!.getAttribute('data-selected')).toBe('true');
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(view.all('vl-reglement-annotation').map((a) => a.textContent)).toEqual(['(1) Expressed as the free substance.']);
    // The precision "(1)" is a marker: beside the values, not on a line of its own.
    expect(view.all('vl-concentration-marker').map((m) => m.textContent)).toEqual(['(1)', '(1)']);
    expect(view.all('vl-rule-precision')).toHaveLength(0);
    expect(view.one('vl-conditions-heading').textContent).toBe(t.labelConditionsAndWarnings.toUpperCase());

    // Index 2 is Canada in the order checked above.
    click(chips()[2]);
    expect(chips()[2]!.getAttribute('data-selected')).toBe('true');
    expect(view.all('vl-info-autre')).toHaveLength(1);
    // Only the conditions block carries a document for this group; the other block must not show
    // one.
    expect(view.all('vl-info-autre')[0]!.querySelector('[data-testid="vl-info-document"]')).toBeNull();
    expect(view.one('vl-info-conditions').querySelector('[data-testid="vl-info-document"]')).not.toBeNull();
  });

  it('has no tab bar for an ingredient without regulations, and shows its sections', async () => {
    const sheet = fixture(1000);
    // Set by hand to fix the expected text: 31 is printed with one decimal, as "31.0".
    sheet.percent = 31;
    view = mount(<InciPage inci={new Inci({ id: '1000' })} api={serving(sheet)} />);
    await flush();
    expect(view.all('vl-tabbar')).toHaveLength(0);
    expect(view.all('vl-inci-tab-infos')).toHaveLength(1);
    expect(view.one('vl-inci-statistics').textContent).toContain(t.percentCosmetics({ s: '31.0' }));
    // Each text is the share directly followed by its label, because textContent joins the two
    // elements without a space.
    expect(view.all('vl-inci-stat-bar').map((b) => b.textContent)).toEqual(['20.2%Face care', '51.0%Body care', '50.9%Make-up']);
    expect(view.one('vl-inci-informations').textContent).toContain('7732-18-5');
    expect(view.all('vl-inci-function')).toHaveLength(1);
    expect(view.all('vl-reference')).toHaveLength(1);
  });

  it('shows no statistics for a share of cosmetics without category shares', () => {
    const i = fixture(1000);
    // Without an id the page makes no request, so the edited ingredient stays on screen and the
    // served record cannot replace it. That is also why this test needs no flush.
    i.id = undefined;
    i.percent = 12;
    // The share of 12 set above would be worth showing; the empty category list alone must hide
    // the whole section.
    i.percentCategories = [];
    view = mount(<InciPage inci={i} api={serving(fixture(1000))} />);
    expect(view.all('vl-inci-tab-infos')).toHaveLength(1);
    expect(view.all('vl-inci-statistics')).toHaveLength(0);
  });

  it('shows an ingredient known only by its id as unknown when the request fails', async () => {
    // Rejects the request itself, unlike an answer that arrives without an ingredient.
    const failing: InciSource = { getInci: () => Promise.reject(VLResponse.failure()) };
    view = mount(<InciPage inci={new Inci({ id: '9' })} api={failing} />);
    await flush();
    // The ingredient handed in had only an id, so after the failure there is no name to put in the
    // header.
    expect(view.all('vl-inci-name')).toHaveLength(0);
    expect(view.one('vl-inci-rating-main').textContent).toContain(t.unknown_ingredient);
    expect(view.one('vl-inci-rating-main').textContent).toContain('We did not recognize this cosmetic ingredient.');
    // The failure is told in a snack bar, whose view loads with its first showing.
    await waitInAct(() => expect(view!.all('vl-snack-bar')).toHaveLength(1));
  });
});
