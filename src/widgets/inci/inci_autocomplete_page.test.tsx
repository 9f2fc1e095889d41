// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteResult } from '../../models/autocomplete_result';
import type { SearchQuery } from '../../models/search_query';
import { VLResponse } from '../../models/vl_response';
import { cssColor } from '../../styles/color';
import { SystemColors } from '../../styles/material_colors';
import { ThemeHolder } from '../../styles/theme_holder';
import { flush, mount, type Mounted } from '../test_kit/render';
import { InciAutocompletePage } from './inci_autocomplete_page';

/**
 * Held outside the tests so that afterEach can unmount the page even when an expectation fails.
 */
let view: Mounted | null = null;
// happy-dom lays nothing out: the result list gets a phone's height.
beforeEach(() => {
  for (const prop of ['clientHeight', 'offsetHeight'] as const) {
    // A function expression rather than an arrow, because the getter needs the element it is read
    // on as this: the result list reads as 800 high, every other element as 0.
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vl-paged-list') ? 800 : 0;
    });
  }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 390);
});
// The theme mode lives in a shared instance and the size getters on the prototype, so both would
// reach the next test if they were not put back here.
afterEach(() => {
  ThemeHolder.instance.setModeQuietly('system');
  view?.unmount();
  view = null;
  vi.restoreAllMocks();
});

/**
 * Answers by the query's keywords; a text without an entry gets an empty page. No paginator is
 * set, so there is no cursor to ask a second page with.
 */
const api = (results: Record<string, AutocompleteResult[]>) => ({
  autocomplete: (q: SearchQuery) => Promise.resolve(new VLResponse(200).withResults({ items: results[q.keywords] ?? [] })),
});

describe('InciAutocompletePage', () => {
  it('opened on a text, shows the keep-as-typed box and the suggestions with their path', async () => {
    const glycerin = Object.assign(new AutocompleteResult('GLYCERIN'), { identifier: '12', path: 'Humectants' });
    view = mount(<InciAutocompletePage title="Correct an ingredient" initialText="glycerin" api={api({ glycerin: [glycerin] })} />);
    await flush();
    await flush();
    expect(view.one('inci-keep').textContent).toContain('Use the glycerin value');
    // The name and the path sit in one item, so textContent joins them without a space.
    expect(view.all('autocomplete-item').map((r) => r.textContent)).toEqual(['GLYCERINHumectants']);
  });

  it.each([
    ['light', SystemColors.secondaryLabel.light],
    ['dark', SystemColors.secondaryLabel.dark],
  ] as const)('a text without suggestions shows the flask in the %s theme\'s secondary label colour and "No result"', async (mode, colour) => {
    ThemeHolder.instance.setModeQuietly(mode);
    view = mount(<InciAutocompletePage title="Correct an ingredient" initialText="zzz" api={api({})} />);
    await flush();
    await flush();
    expect(view.one('vl-no-results-message').textContent).toBe('No result');
    // The page computes the filter from the theme, so each mode must give its own colour.
    expect(view.one('inci-no-result-flask').getAttribute('data-filter')).toBe(cssColor(colour));
  });

  // No flush is needed: without a text the keyword is empty from the first render, which hides
  // both parts.
  it('opened empty, shows nothing under the field', () => {
    view = mount(<InciAutocompletePage title="Correct an ingredient" api={api({})} />);
    expect([view.q('inci-keep'), view.q('autocomplete-item')]).toEqual([null, null]);
  });
});
