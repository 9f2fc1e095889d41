/*
 * Exercises SearchPageState without rendering or network. The page() helper builds a started state
 * whose environment records opened products and stored preferences and holds suggestion requests
 * until a test answers them, in whatever order it likes. Because the restrictions switch is global
 * to the app, cleanup disposes the states and then puts the switch back. The cases cover barcodes,
 * new queries, late answers, filters, the restrictions round trip, scrolling and service
 * ownership.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AutocompleteItems } from '../../API/api_search';
import { resetApiState } from '../../API/api_test_kit';
import { App } from '../../models/app';
import { AutocompleteResults } from '../../models/autocomplete_results';
import { BroadcastEventTypes, type BroadcastEvent } from '../../models/broadcast_event';
import { Category } from '../../models/category';
import { Filter } from '../../models/filter';
import { FilterValue } from '../../models/filter_value';
import { RecentSearch } from '../../models/recent_search';
import { RestrictionChanges } from '../../models/restriction_changes';
import { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import { SearchTypes } from '../../models/search_types';
import { VLResponse } from '../../models/vl_response';
import { barcodeOf, SearchPageState } from './search_page_state';

/**
 * Stands in for a real service; the cast is enough because the state itself calls nothing on it
 * but dispose, and that only for a service it made.
 */
const service = { dispose: () => undefined } as unknown as SearchService;
/**
 * States started by page(), kept so that afterEach can detach their listeners from the global
 * switch.
 */
const live: SearchPageState[] = [];

function page(initial: SearchQuery | null = null) {
  const opened: string[] = [];
  const saved: boolean[] = [];
  // Each suggestion request waits here until the test calls its answer, which makes the order of
  // arrival a choice of the test.
  const pending: { text: string; answer: (items: AutocompleteItems) => void }[] = [];
  const s = new SearchPageState(
    { initialSearchQuery: initial, searchService: service },
    {
      openProduct: (ean) => opened.push(ean),
      savePreference: (v) => saved.push(v),
      autocomplete: (q) =>
        new Promise((resolve) =>
          pending.push({
            text: q.keywords,
            // Wraps the items in a 200 response, the shape the state unpacks through
            // results.items.
            answer: (items) => {
              const r = new VLResponse<Partial<{ items: AutocompleteItems }>>(200);
              r.results = { items };
              resolve(r);
            },
          }),
        ),
    },
  );
  // Without start() the state would not listen to the switch, and the tests that count stored
  // preferences would see none.
  s.start();
  live.push(s);
  return { s, opened, saved, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so answers given before it have
 * reached the state by the time it resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetApiState());
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no state is disposed twice by a
  // later test.
  live.splice(0).forEach((s) => s.dispose());
  // Comes after the disposals: a state still listening would treat this reset as a user's change,
  // broadcasting and storing it.
  App.isRestrictionsEnabled.value = false;
});

describe('barcodeOf', () => {
  // 12 digits gain a leading zero, 13 stay as they are and 14 lose their first digit. Lengths of
  // 11 and 15, a letter or an inner space give null.
  it.each([
    ['3600523614455', '3600523614455'],
    ['360052361445', '0360052361445'],
    ['13600523614455', '3600523614455'],
    ['36005236144', null],
    ['360052361445512', null],
    ['36005a3614455', null],
    ['3600 523614455', null],
  ])('%s → %s', (text, ean) => expect(barcodeOf(text)).toBe(ean));
});

describe('SearchPageState', () => {
  it('a submitted barcode opens the product and leaves the query alone', () => {
    const p = page();
    const before = p.s.query;
    // The spaces around the number show that trimming comes before the barcode check, which by
    // itself rejects any space.
    p.s.onSearch(' 360052361445 ');
    expect(p.opened).toEqual(['0360052361445']);
    // toBe compares identity, so even an equal copy of the query would fail here; a new object
    // would make the results search again.
    expect(p.s.query).toBe(before);
  });

  it('submitting spaces changes nothing and closes the panel', () => {
    const p = page();
    // The panel is opened first, otherwise its closed state at the end would prove nothing.
    p.s.showAutocomplete(true);
    const before = p.s.query;
    p.s.onSearch('   ');
    expect(p.s.query).toBe(before);
    expect(p.s.isAutocompleteVisible.value).toBe(false);
  });

  // Only the ingredients type survives a new text; a brand or category search falls back to an
  // undefined type.
  it.each([
    [SearchTypes.ingredients, SearchTypes.ingredients],
    [SearchTypes.brands, undefined],
    [SearchTypes.categories, undefined],
  ])('a new submission keeps category, sort and ingredient filters, type %s becomes %s, and drops chosen filters', (type, kept) => {
    const q = new SearchQuery('old', { category: new Category('Face', { depth: 1 }) });
    q.type = type;
    q.sort = 'date_ligne DESC';
    q.filters = new Map([['brand', new Filter('brand')]]);
    const include = new Filter('include_inci', { type: 'inci' });
    q.keyFilters.set('include_inci', include);
    const p = page(q);
    p.s.onSearch(' rose ');
    const n = p.s.query;
    expect([n.keywords, n.category?.name, n.sort, n.type, n.filters]).toEqual(['rose', 'Face', 'date_ligne DESC', kept, undefined]);
    // The ingredient filter sits in keyFilters, apart from the chosen filters, and carries over as
    // the same object.
    expect(n.keyFilters.get('include_inci')).toBe(include);
  });

  it('shows only the suggestions of the latest text, even when an older answer arrives last', async () => {
    const p = page();
    p.s.textFieldSearchDidChange('ab');
    p.s.textFieldSearchDidChange('abc');
    const group = new Map([['Keywords', new AutocompleteResults(1, [])]]);
    const older = new Map([['Brands', new AutocompleteResults(3, [])]]);
    // The request for "abc" is answered first and the one for "ab" last. Taking whichever came
    // last would leave the "Brands" group on show.
    p.pending[1]!.answer(group);
    p.pending[0]!.answer(older);
    await settle();
    expect(p.s.autocompleteItems).toBe(group);
  });

  it('clearing the field empties the suggestions at once, without a request', () => {
    const p = page();
    p.s.textFieldSearchDidChange('ab');
    p.s.textFieldSearchDidChange('');
    // The single pending request is the one for "ab"; the empty text added none.
    expect(p.pending).toHaveLength(1);
    expect(p.s.autocompleteItems.size).toBe(0);
  });

  it('filter changes: sort, a chosen value, an emptied filter, the ingredient filters, each in one new query', () => {
    const p = page(new SearchQuery('cream'));
    const include = new Filter('include_inci', { type: 'inci' });
    // The key has to be in keyFilters beforehand, because that is how the state recognises an
    // ingredient filter and replaces it there.
    p.s.query.keyFilters.set('include_inci', include);
    const sort = new Filter('sort', { type: 'radio' });
    sort.values = [new FilterValue({ value: 'relevance' }), new FilterValue({ value: 'inci_score ASC', isSelected: true })];
    const brand = new Filter('brand');
    brand.values = [new FilterValue({ value: 'b1', isSelected: true })];
    const newInclude = new Filter('include_inci', { type: 'inci' });
    let changes = 0;
    p.s.searchQueryNotifier.addListener(() => changes++);
    // Four filters go in at once and the listener must fire once, so the results do not search
    // again for each of them. The '_menu' entry is a command and leaves no trace.
    p.s.filtersDidChange([sort, brand, new Filter('_menu'), newInclude]);
    expect(changes).toBe(1);
    expect(p.s.query.sort).toBe('inci_score ASC');
    expect(p.s.query.filters?.get('brand')).toBe(brand);
    expect(p.s.query.keyFilters.get('include_inci')).toBe(newInclude);
    // The same Filter object is reported again with nothing selected, which has to remove its key
    // from the query instead of keeping an empty filter.
    brand.values[0]!.isSelected = false;
    p.s.filterDidChange(brand);
    expect(p.s.query.filters?.has('brand')).toBe(false);
  });

  it('the category command drops the category and the chosen filters', () => {
    const q = new SearchQuery('cream', { category: new Category('Face', { depth: 1 }) });
    // An empty map, unlike undefined, lets the test see that the filters really are dropped.
    q.filters = new Map();
    const p = page(q);
    p.s.filterDidChange(new Filter('_category'));
    expect([p.s.query.keywords, p.s.query.category, p.s.query.filters]).toEqual(['cream', undefined, undefined]);
  });

  it('a tapped recent search runs a copy of its query and closes the panel', () => {
    const p = page();
    p.s.showAutocomplete(true);
    const recent = new RecentSearch(new SearchQuery('rose'));
    p.s.recentSearchDidTap(recent);
    expect(p.s.query.keywords).toBe('rose');
    // The query has to be a different object from the stored one, so that the page and the recent
    // search do not share one.
    expect(p.s.query).not.toBe(recent.searchQuery);
    expect(p.s.isAutocompleteVisible.value).toBe(false);
  });

  it('each switch change broadcasts the rerun and stores the preference', async () => {
    const p = page();
    const events: BroadcastEvent[] = [];
    const sub = App.broadcast.listen((e) => events.push(e));
    // The value is set directly, not through toggleRestrictions, to show that the state reacts to
    // the switch whoever changes it.
    App.isRestrictionsEnabled.value = true;
    App.isRestrictionsEnabled.value = false;
    await settle();
    sub.cancel();
    expect(events.map((e) => e.type)).toEqual([BroadcastEventTypes.restrictionsStatusDidChange, BroadcastEventTypes.restrictionsStatusDidChange]);
    expect(p.saved).toEqual([true, false]);
  });

  it.each([
    ['a change with the switch off turns it on', true, false, true, 1],
    ['no change leaves the switch off', false, false, false, 0],
    ['a change with the switch on reruns', true, true, true, 1],
  ])('closing the restrictions page: %s', async (_, changed, on, after, reruns) => {
    // Set before page() starts listening, so this preparation is not counted as a change.
    App.isRestrictionsEnabled.value = on;
    const p = page();
    p.s.willOpenRestrictions();
    if (changed) p.s.restrictionDidChange();
    await p.s.restrictionsPageDidClose();
    expect(App.isRestrictionsEnabled.value).toBe(after);
    // Each rerun stores the preference once, so the number of saved values is the number of
    // reruns.
    expect(p.saved).toHaveLength(reruns);
  });

  it('reruns the search only once every change sent from the restrictions page is answered', async () => {
    App.isRestrictionsEnabled.value = true;
    const p = page();
    p.s.willOpenRestrictions();
    p.s.restrictionDidChange();
    let answer!: () => void;
    // The promise's executor runs at once, so answer is assigned before it is used below.
    RestrictionChanges.track(new Promise<void>((r) => (answer = r)));
    const closed = p.s.restrictionsPageDidClose();
    await settle();
    // The page is already closed here, yet nothing has rerun, because the tracked change is still
    // open.
    expect(p.saved).toEqual([]);
    answer();
    await closed;
    expect(p.saved).toEqual([true]);
  });

  it('scrolling down hides the button label, back up shows it', () => {
    const p = page();
    // Going from 0 to 100 is a move of +100 and hides the label; from 100 to 40 is -60 and shows
    // it, although 40 is still well below the top.
    p.s.didScroll(100);
    expect(p.s.isRestrictionsLabelVisible).toBe(false);
    p.s.didScroll(40);
    expect(p.s.isRestrictionsLabelVisible).toBe(true);
  });

  it('leaves a service it was given to its opener', () => {
    let disposed = 0;
    const given = { dispose: () => disposed++ } as unknown as SearchService;
    // Built without page() because it needs its own counting service; it is never started, so it
    // has no listener to clean up.
    const s = new SearchPageState({ searchService: given });
    s.dispose();
    expect(disposed).toBe(0);
    expect(s.hasInitilizedSearchService).toBe(false);
  });
});
