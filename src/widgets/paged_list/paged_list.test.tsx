// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VLError, VLErrorKind } from '../../models/vl_error';
import { click, flush, mount, unmountAll } from '../test_kit/render';
import { PagedList } from './paged_list';
import { PagedListState, type Page } from './paged_list_state';

// happy-dom lays nothing out: the list's scroll box gets a phone's height, rows their estimate.
beforeEach(() => {
  // Set on the prototype, so that elements created later by the list report these sizes too.
  for (const prop of ['clientHeight', 'offsetHeight'] as const) {
    // A plain function, because the getter needs the element it is read from as its this; an arrow
    // function would not receive it.
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('vl-paged-list') ? 800 : 0;
    });
  }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 390);
});

afterEach(() => {
  // Comes before the mocks are restored, so the lists are still taken down with the mocked sizes
  // in place.
  unmountAll();
  vi.restoreAllMocks();
});

/**
 * Names n rows in sequence starting at from: rows(4, 8) gives row 8 to row 11.
 */
function rows(n: number, from = 0): string[] {
  return Array.from({ length: n }, (_, i) => `row ${from + i}`);
}

describe('PagedList', () => {
  it('puts only the rows near the viewport in the page', async () => {
    const list = new PagedListState<number, string>({ firstKey: 0, load: async () => ({ items: rows(300), next: null }), itemKey: (s) => s });
    const view = mount(<PagedList state={list} label="Rows" renderItem={(s) => <span data-testid="row">{s}</span>} />);
    list.start();
    await flush();
    const shown = view.all('row').length;
    expect(shown).toBeGreaterThan(0);
    // At the default estimate of 72 pixels, a view of 800 holds about 12 rows, and the overscan
    // adds 6 beyond it, so the count stays far below 300. The exact number is left open.
    expect(shown).toBeLessThan(300);
  });

  it.each([false, true])('built in slices (%s), ends with the rows built whole and pages on', async (sliced) => {
    // Key 0 gives rows 0 to 3, key 1 rows 4 to 7 and key 2 rows 8 to 11 with no next key, which
    // makes 12 rows over three loads.
    const load = vi.fn(async (key: number): Promise<Page<number, string>> => ({ items: rows(4, key * 4), next: key < 2 ? key + 1 : null }));
    const list = new PagedListState<number, string>({ firstKey: 0, load, itemKey: (s) => s });
    const view = mount(<PagedList state={list} label="Rows" buildInSlices={sliced} renderItem={(s) => <span data-testid="row">{s}</span>} />);
    list.start();
    // Pages and slices each arrive in tasks of their own, so one flush isn't enough. The loop ends
    // once the list is ready, has no further page and has dropped its loading row; the limit of 30
    // turns a list that never settles into a failed assertion instead of a hang.
    for (let i = 0; i < 30 && (list.status !== 'ready' || list.hasMore || view.q('paged-list-loading')); i++) await flush();
    // Short pages: each one's end is in view, so the next is asked for until none is left.
    expect(load.mock.calls.map(([key]) => key)).toEqual([0, 1, 2]);
    expect(view.all('row').map((r) => r.textContent)).toEqual(rows(12));
  });

  it('in columns, puts the items side by side, in order, and an odd last one alone', async () => {
    const list = new PagedListState<number, string>({ firstKey: 0, load: async () => ({ items: rows(5), next: null }), itemKey: (s) => s });
    const view = mount(<PagedList state={list} label="Rows" columns={2} renderItem={(s) => <span data-testid="row">{s}</span>} />);
    list.start();
    await flush();
    // In a grid, the listitem role is on the cells and not on the row around them, so each line is
    // read as the texts of its cells.
    const lines = [...view.host.querySelectorAll('.vl-paged-list-grid-row')].map((r) => [...r.querySelectorAll('[role="listitem"]')].map((c) => c.textContent));
    expect(lines).toEqual([
      ['row 0', 'row 1'],
      ['row 2', 'row 3'],
      ['row 4'],
    ]);
  });

  it('shows a failed page with a retry that loads it again', async () => {
    let calls = 0;
    const list = new PagedListState<number, string>({
      firstKey: 0,
      load: async (): Promise<Page<number, string>> => {
        calls++;
        // Fails the first load alone, so the retry is what brings the row in.
        if (calls === 1) throw new VLError({ kind: VLErrorKind.network });
        return { items: ['only'], next: null };
      },
      itemKey: (s) => s,
    });
    const view = mount(<PagedList state={list} label="Rows" renderItem={(s) => <span data-testid="row">{s}</span>} />);
    list.start();
    await flush();
    const failure = view.one('paged-list-failure');
    // The failure row's one button calls retry() on the list's state.
    click(failure.querySelector('ion-button'));
    await flush();
    expect(view.q('paged-list-failure')).toBeNull();
    expect(view.all('row').map((r) => r.textContent)).toEqual(['only']);
  });

  it('shows the empty state once loaded without rows', async () => {
    const list = new PagedListState<number, string>({ firstKey: 0, load: async () => ({ items: [], next: null }), itemKey: (s) => s });
    // With no items, renderItem isn't called, so it can return the bare string.
    const view = mount(<PagedList state={list} label="Rows" empty={<p data-testid="empty">none</p>} renderItem={(s) => s} />);
    list.start();
    await flush();
    expect(view.q('empty')).not.toBeNull();
  });
});
