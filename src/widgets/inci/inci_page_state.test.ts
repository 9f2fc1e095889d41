/*
 * Checks the ingredient sheet's state without rendering anything, using a fake endpoint that
 * records the ids it is asked for. The cases follow one opening from request to result: no id, a
 * full record, an answer without an ingredient, a rejected request, and a result that comes after
 * closing. Merging of alerts and clearing of the name's selection are checked separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { VLResponse } from '../../models/vl_response';
import { fixtureIngredient } from '../../models/catalogue_test_kit';
import { Inci } from '../../models/inci';
import { InciAlert } from '../../models/inci_alert';
import { InciPageState, mergeAlerts, type InciSource } from './inci_page_state';

/**
 * Null gives a successful response with empty results, which the state has to treat as a failure.
 */
function answer(inci: Inci | null): VLResponse<Partial<{ inci: Inci }>> {
  const r = new VLResponse<Partial<{ inci: Inci }>>(200);
  r.results = inci ? { inci } : {};
  return r;
}

/**
 * Takes a function rather than a finished promise, so a rejection is created only when the state
 * asks for it and is there to handle it.
 */
function source(result: () => Promise<VLResponse<Partial<{ inci: Inci }>>>): InciSource & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getInci: (id) => {
      calls.push(id);
      return result();
    },
  };
}

describe('mergeAlerts', () => {
  it('keeps one alert per text, at its first place, with the first one’s icon', () => {
    const merged = mergeAlerts(
      [new InciAlert('B', 'https://x.test/b1.png'), new InciAlert('A')],
      [new InciAlert('A', 'https://x.test/a.png'), new InciAlert('B', 'https://x.test/b2.png'), new InciAlert('C')],
    );
    // "A" keeps its missing icon: the first alert wins whole, and nothing is filled in from the
    // later duplicate.
    expect(merged.map((a) => [a.text, a.icon])).toEqual([
      ['B', 'https://x.test/b1.png'],
      ['A', undefined],
      ['C', undefined],
    ]);
  });
});

describe('InciPageState', () => {
  it('shows an ingredient without id as it is, without a request', async () => {
    // Rejects if it is ever called, besides recording the call.
    const api = source(() => Promise.reject(new Error('no call expected')));
    const state = new InciPageState(new Inci(), api, vi.fn());
    await state.init();
    expect(api.calls).toEqual([]);
    expect(state.isLoading).toBe(false);
  });

  it('replaces the ingredient by the fetched record, the product’s alerts first, once per opening', async () => {
    const fetched = Inci.fromJson(fixtureIngredient((i) => i['id'] === 1012));
    const fromProduct = new Inci({ id: '1012' });
    // The second text also occurs in the fetched record. Its own icon address shows which of the
    // two survives the merge.
    fromProduct.alerts = [new InciAlert('Found in this product'), new InciAlert('May cause allergic reactions.', 'https://x.test/own.png')];
    const api = source(() => Promise.resolve(answer(fetched)));
    const state = new InciPageState(fromProduct, api, vi.fn());
    // Not awaited yet, so the loading state can be observed. The flag is set before the first wait
    // inside the call.
    const pending = state.init();
    expect(state.isLoading).toBe(true);
    state.selectReglementation(2);
    await pending;
    // A second call must return without a request, which the single recorded id below confirms.
    await state.init();
    expect(api.calls).toEqual(['1012']);
    expect(state.isLoading).toBe(false);
    // Compares identity: the state adopts the fetched object itself, with the merged alerts
    // written into it.
    expect(state.inci).toBe(fetched);
    expect(state.inci.alerts.map((a) => [a.text, a.icon])).toEqual([
      ['Found in this product', undefined],
      ['May cause allergic reactions.', 'https://x.test/own.png'],
    ]);
    // The group chosen while loading stays chosen.
    expect(state.selectedReglementation).toBe(2);
  });

  it('takes an answer without ingredient as a failure: told, and the ingredient it was given shown', async () => {
    const onError = vi.fn();
    const given = new Inci({ id: '7' });
    const state = new InciPageState(given, source(() => Promise.resolve(answer(null))), onError);
    await state.init();
    // In order: loading has ended, the given ingredient is still shown, and the error was reported
    // once.
    expect([state.isLoading, state.inci, onError.mock.calls.length]).toEqual([false, given, 1]);
  });

  it('reports a failure and shows the ingredient it was given', async () => {
    const error = VLResponse.failure();
    const onError = vi.fn();
    const given = new Inci({ id: '7' });
    const state = new InciPageState(given, source(() => Promise.reject(error)), onError);
    await state.init();
    // The rejected value reaches the callback unchanged, so the page can build its message from
    // it.
    expect(onError).toHaveBeenCalledWith(error);
    expect(state.isLoading).toBe(false);
    expect(state.inci).toBe(given);
  });

  it('ignores an answer or a failure that arrives after the sheet closed', async () => {
    const onError = vi.fn();
    const given = new Inci({ id: '7' });
    const ok = new InciPageState(given, source(() => Promise.resolve(answer(new Inci({ id: '7' })))), onError);
    const failing = new InciPageState(given, source(() => Promise.reject(VLResponse.failure())), onError);
    const a = ok.init();
    const b = failing.init();
    // Both requests are already under way here. Lowering the flag by hand has the same effect on
    // their results as closing the sheet.
    ok.isShown = false;
    failing.isShown = false;
    await Promise.all([a, b]);
    expect(ok.inci).toBe(given);
    expect(onError).not.toHaveBeenCalled();
  });

  it('drops the name’s selection on a free tap, by a fresh key', () => {
    const state = new InciPageState(new Inci(), source(() => Promise.resolve(answer(null))), vi.fn());
    // With nothing selected this must do nothing; raising the key would remount the name for no
    // reason.
    state.clearSelection();
    expect(state.selectionKey).toBe(0);
    state.selectionChanged(true);
    state.clearSelection();
    // The key rises from 0 to 1, one step for the one selection that was dropped.
    expect([state.isSelecting, state.selectionKey]).toEqual([false, 1]);
  });
});
