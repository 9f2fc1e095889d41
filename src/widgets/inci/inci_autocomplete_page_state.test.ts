/*
 * Checks the ingredient picker's state without any page: when it searches, what it sends, how it
 * pages and what a choice gives. Each test builds a state over a scripted endpoint that records
 * its requests, types into it, and moves fake timers past the typing pause. Running the timers
 * asynchronously also lets the answers' promises settle, so expectations come after that step,
 * except where a change must show at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteResult } from '../../models/autocomplete_result';
import type { SearchQuery } from '../../models/search_query';
import { Paginator, VLResponse } from '../../models/vl_response';
import { VLError } from '../../models/vl_error';
import { InciAutocompleteState } from './inci_autocomplete_page_state';

const result = (keyword: string, identifier?: string) => Object.assign(new AutocompleteResult(keyword), { identifier });

/**
 * Builds a started state over scripted pages. A page's key is the keywords, an @ and the cursor:
 * 'oil@' is the first page for oil, 'oil@A' the page after cursor A. A request without an entry
 * gets an empty page, and 'down' makes it fail.
 */
function make(initial: string | null, pages: Record<string, { items: AutocompleteResult[]; cursor?: string } | 'down'> = {}) {
  const sent: Record<string, unknown>[] = [];
  const api = {
    autocomplete: (q: SearchQuery) => {
      // The map is taken at the time of the call, so each entry shows what that request carried.
      sent.push(q.getMap());
      const page = pages[`${q.keywords}@${q.cursorMark ?? ''}`] ?? { items: [] };
      if (page === 'down') return Promise.reject(VLResponse.failure(new VLError({ message: 'Down' })));
      const r = new VLResponse(200).withResults({ items: page.items });
      // Without a scripted cursor the answer has no paginator at all, which ends the list.
      if (page.cursor !== undefined) {
        r.paginator = new Paginator();
        r.paginator.cursorMark = page.cursor;
      }
      return Promise.resolve(r);
    },
  };
  const state = new InciAutocompleteState(api, initial);
  state.start();
  return { state, sent };
}

// The typing pause is a timer; with fake timers a test can stop one millisecond short of it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('InciAutocompleteState', () => {
  it('opens on its initial text with the first page, and retyping the same trimmed text sends nothing', async () => {
    const { state, sent } = make('GLYCERIN', { 'GLYCERIN@': { items: [result('GLYCERIN', '12')] } });
    await vi.runAllTimersAsync();
    expect(sent).toEqual([{ keywords: 'GLYCERIN', for: 'ingredients', group: false }]);
    state.onTextChanged(' GLYCERIN ');
    await vi.runAllTimersAsync();
    // Trimmed, the new text equals the query's keywords, so no search starts; the keyword keeps
    // its old value because it only follows the field when a page arrives.
    expect([sent.length, state.keyword.value]).toEqual([1, 'GLYCERIN']);
  });

  it('waits for a 350 ms pause, then takes the field text as typed once the page arrives', async () => {
    const { state, sent } = make(null, { 'aqua@': { items: [result('AQUA', '1')] } });
    state.onTextChanged('aq');
    await vi.advanceTimersByTimeAsync(200);
    state.onTextChanged('aqua ');
    await vi.advanceTimersByTimeAsync(349);
    // The second change restarted the pause: 549 ms after the first one, still nothing is sent.
    expect([sent.length, state.keyword.value]).toEqual([0, '']);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.map((m) => m['keywords'])).toEqual(['aqua']);
    // The request used the trimmed text, while the keyword takes the field's text with its
    // trailing space.
    expect([state.keyword.value, state.list.items.map((r) => r.keyword)]).toEqual(['aqua ', ['AQUA']]);
  });

  it('clearing the field hides the box and the list at once', async () => {
    const { state } = make('aqua');
    await vi.runAllTimersAsync();
    state.onTextChanged('   ');
    // No timer has run since the change: clearing skips the pause.
    expect([state.keyword.value, state.query.keywords]).toEqual(['', '']);
  });

  it('pages by cursor while it moves; a repeated cursor or none ends the list, a failure shows with a retry', async () => {
    const { state, sent } = make('oil', {
      'oil@': { items: [result('OLIVE OIL', '3')], cursor: 'A' },
      'oil@A': { items: [result('ARGAN OIL', '4')], cursor: 'A' },
    });
    await vi.runAllTimersAsync();
    // Cursor A differs from the empty cursor of the first page, so there is more; the second page
    // answers A again, and the list ends with two items.
    expect(state.list.hasMore).toBe(true);
    state.list.loadMore();
    await vi.runAllTimersAsync();
    expect([state.list.items.length, state.list.hasMore, sent[1]?.['cursorMark']]).toEqual([2, false, 'A']);
    const failing = make('x', { 'x@': 'down' });
    await vi.runAllTimersAsync();
    // A failed first page is not an empty result: the status is error and isEmpty stays false.
    expect([failing.state.list.isEmpty, failing.state.list.status, failing.state.keyword.value]).toEqual([false, 'error', 'x']);
  });

  // Each row gives the typed text and the expected id, name and match. The name keeps the user's
  // own spelling even when a suggestion lends its id. In the last row the search is trimmed but
  // the comparison is not, so the leading space prevents the match.
  it.each([
    ['a loaded keyword, ignoring case', 'glycerin', ['12', 'glycerin', true]],
    ['no loaded keyword', 'glycerine', [undefined, 'glycerine', false]],
    ['spaces around a loaded keyword', ' glycerin', [undefined, ' glycerin', false]],
  ])('keeping the typed text matching %s', async (_, typed, expected) => {
    const { state } = make(null, { [typed.trim() + '@']: { items: [result('GLYCERIN', '12')] } });
    state.onTextChanged(typed);
    await vi.runAllTimersAsync();
    const inci = state.keepTyped();
    expect([inci.id, inci.name, inci.match]).toEqual(expected);
  });

  it('a chosen suggestion is matched when it has an identifier', () => {
    const { state } = make(null);
    expect([state.choose(result('AQUA', '1')).match, state.choose(result('WATER')).match, state.choose(result('WATER')).name]).toEqual([true, false, 'WATER']);
  });
});
