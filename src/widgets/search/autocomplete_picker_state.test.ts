/*
 * Drives the picker's state without a screen, with fake timers and a request that records each
 * query it is sent. A case types through the text controller, lets the debounce pass with `flush`,
 * then looks at the requests, the keyword or the choices the picker closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutocompleteResult } from '../../models/autocomplete_result';
import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import type { SearchQuery } from '../../models/search_query';
import { Paginator, VLResponse } from '../../models/vl_response';
import { AutocompletePickerState, type PickerChoice, type PickerKind } from './autocomplete_picker_state';

/**
 * Ids follow the position, so with the default results Lumen is id0 and Lumière is id1.
 */
function answer(keywords: string[], cursorMark: string | null = null) {
  const r = new VLResponse<{ items: unknown }>(200);
  r.results = { items: keywords.map((k, i) => Object.assign(new AutocompleteResult(k), { identifier: `id${i}` })) };
  const p = new Paginator();
  p.cursorMark = cursorMark;
  r.paginator = p;
  return r;
}

/**
 * Whatever is typed, the request answers with the same `results`. Each entry of `sent` reads
 * keywords|type|group, such as `lum|brands|false`, and `closed` gathers what the picker closed
 * with.
 */
function picker(kind: PickerKind, keywords = '', results = ['Lumen', 'Lumière']) {
  const sent: string[] = [];
  const closed: (PickerChoice | undefined)[] = [];
  const request = vi.fn(async (q: SearchQuery) => {
    sent.push(`${q.keywords}|${String(q.getMap()['for'])}|${String(q.getMap()['group'])}`);
    return answer(results);
  });
  const s = new AutocompletePickerState(kind, (c) => closed.push(c), keywords, request);
  s.start();
  const type = (t: string) => (s.searchController.textController.text = t);
  return { s, sent, closed, type };
}

/**
 * The async variant also lets promises settle between timers, so the answered page is in the list
 * afterwards. The cases need the debounce to be no longer than these 400 ms.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(400);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AutocompletePickerState', () => {
  it('searches the typed words once per pause, and not again for the same words', async () => {
    const p = picker('brands');
    p.type('lum');
    await flush();
    // Trimmed, this is "lum" again, which the pager already holds as its keywords, so `search`
    // returns without a request.
    p.type('lum ');
    await flush();
    expect(p.sent).toEqual(['lum|brands|false']);
    expect(p.s.keyword.value).toBe('lum');
  });

  it('clearing hides the list at once without a request', async () => {
    const p = picker('brands');
    p.type('lum');
    await flush();
    p.type('');
    // Checked before the timers move: the keyword empties in the same call as the text, without
    // waiting for the debounce.
    expect(p.s.keyword.value).toBe('');
    await flush();
    expect(p.sent).toHaveLength(1);
  });

  it('a category picker opened with a name loads its results without typing', async () => {
    const p = picker('categories', 'Face');
    await flush();
    expect(p.sent).toEqual(['Face|categories|false']);
    expect(p.s.pager.list.items.map((r) => r.keyword)).toEqual(['Lumen', 'Lumière']);
  });

  // "LUMEN" finds Lumen with case ignored and takes id0. With no match a category is left without
  // an id, while a brand gets an empty one.
  it.each<[PickerKind, string, string | undefined]>([
    ['categories', 'LUMEN', 'id0'],
    ['categories', 'Other', undefined],
    ['brands', 'Other', ''],
  ])('a custom %s "%s" takes the id of a loaded result of that name', async (kind, text, id) => {
    const p = picker(kind);
    p.type('lum');
    await flush();
    // Set directly rather than typed, so no new search starts and the match runs against the page
    // loaded for "lum".
    p.s.keyword.value = text;
    p.s.useCustomValue();
    const choice = p.closed[0]!;
    expect(choice).toBeInstanceOf(kind === 'brands' ? Brand : Category);
    expect(choice.id).toBe(id);
    expect(choice.name).toBe(text);
  });

  it('a chosen result closes the picker with it', () => {
    const p = picker('brands');
    p.s.autocompleteResultDidChange(Object.assign(new AutocompleteResult('Lumen'), { identifier: '7' }));
    expect(p.closed[0]).toEqual(new Brand('7', 'Lumen'));
  });
});
