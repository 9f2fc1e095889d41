// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { AutocompleteResults } from '../../models/autocomplete_results';
import { Category } from '../../models/category';
import { RecentSearch } from '../../models/recent_search';
import { SearchQuery } from '../../models/search_query';
import { mount, unmountAll } from '../test_kit/render';
import { AutocompletePage } from './autocomplete_page';
import { RecentSearchItem } from './recent_search_item';

afterEach(unmountAll);

/**
 * Parsed as HTML this would create an `img` and a `b` element, and the row's text would shrink to
 * "Rose".
 */
const markup = '<img src=x onerror="window.__hit=1"><b>Rose</b>';

describe('server text in search rows', () => {
  it('a suggestion keyword full of markup is shown as text, never as HTML', () => {
    const results = new Map([['Keywords', new AutocompleteResults(1, [new AutocompleteResult(markup)])]]);
    const { host } = mount(<AutocompletePage keywords="rose" results={results} delegate={null} />);
    const row = host.querySelector('[data-testid="autocomplete-row"]')!;
    // Both checks are needed: the first proves the tags survive as visible characters, the second
    // that no element was made from them.
    expect(row.textContent).toContain(markup);
    expect(row.querySelector('img, b')).toBeNull();
  });

  it('groups show in a fixed order with the others button only where the server has more', () => {
    const group = (n: number, found: number) => new AutocompleteResults(found, Array.from({ length: n }, (_, i) => new AutocompleteResult(`k${i}`)));
    // The map's insertion order is the reverse of the expected one, so a panel that simply walked
    // the map would fail here.
    const results = new Map([
      ['Keywords', group(2, 50)],
      ['Brands', group(5, 5)],
      ['Ingredients', group(5, 12)],
    ]);
    const { host } = mount(<AutocompletePage keywords="k" results={results} delegate={null} />);
    const groups = [...host.querySelectorAll('[data-testid^="autocomplete-group-"]')].map((g) => g.getAttribute('data-testid'));
    expect(groups).toEqual(['autocomplete-group-Ingredients', 'autocomplete-group-Brands', 'autocomplete-group-Keywords']);
    // 12 found less 5 shown leaves 7. Brands leaves 5 - 5 = 0 and so has no button; Keywords has
    // none either, although 50 - 2 would leave 48.
    expect(host.querySelector('[data-testid="autocomplete-others-Ingredients"]')!.textContent).toContain('7 other ingredients');
    expect(host.querySelector('[data-testid="autocomplete-others-Brands"]')).toBeNull();
    expect(host.querySelector('[data-testid="autocomplete-others-Keywords"]')).toBeNull();
  });

  it('says there are no suggestions when every group is empty', () => {
    // The total says 3 but there are no rows: emptiness is judged by the rows, not by the server's
    // count.
    const { host } = mount(<AutocompletePage keywords="k" results={new Map([['Brands', new AutocompleteResults(3, [])]])} delegate={null} />);
    expect(host.textContent).toContain('No suggestions');
  });

  it('a recent search shows its category before its keywords', () => {
    const r = new RecentSearch(new SearchQuery('cream', { category: new Category('Face', { depth: 1 }) }), { createdAt: 1_700_000_000 });
    const { host } = mount(<RecentSearchItem recentSearch={r} />);
    // The category must be the text of the row's first `strong` element, while the keywords may
    // stand anywhere in the row.
    expect(host.querySelector('strong')!.textContent).toBe('Face');
    expect(host.textContent).toContain('cream');
  });
});
