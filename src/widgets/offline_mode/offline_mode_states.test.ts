/*
 * Tests the two offline-mode state classes without drawing anything. The sheet's services are
 * fakes that write each call to a list, so the tests can check the order of closing, guarding and
 * acting as well as the calls themselves. The page's tests use a real provider whose reads and
 * deletion are replaced by spies.
 */
import { describe, expect, it, vi } from 'vitest';
import { t } from '../../i18n/strings.g';
import { ReplicatorProvider } from '../../models/replicator_provider';
import { OfflineModeModalState, type OfflineModeModalServices } from './offline_mode_modal_state';
import { OfflineModePageState, type OfflineModePageServices } from './offline_mode_page_state';

/**
 * Without options, this is a synced copy: offline mode off, 10 documents, a last sync of 5 and a
 * configuration present. Each case names just what differs from that.
 */
function modal(o: { offline?: boolean; count?: number | Error; lastSync?: number | null; config?: boolean } = {}) {
  const calls: string[] = [];
  let release: () => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const services: OfflineModeModalServices = {
    isOfflineMode: () => o.offline ?? false,
    countDocuments: async () => {
      if (o.count instanceof Error) throw o.count;
      return o.count ?? 10;
    },
    // Compared with undefined instead of using ??, so that a case can pass null and have it kept.
    lastSync: () => (o.lastSync === undefined ? 5 : o.lastSync),
    hasConfig: () => o.config ?? true,
    setOfflineMode: (on) => {
      calls.push(`offline ${on}`);
      // The promise stays pending until the test calls release or fail, which makes the state in
      // the middle of the switch observable.
      return new Promise<void>((resolve, reject) => {
        release = resolve;
        fail = reject;
      });
    },
    pleaseDisableOfflineMode: (action) => {
      calls.push('guard');
      // The guard lets the action through at once, as if offline mode were already off, so the
      // action's own entry follows 'guard' in the list.
      action();
    },
    openOfflineModePage: () => calls.push('page'),
    syncNow: () => calls.push('sync'),
    close: () => calls.push('close'),
    showFailure: (e) => calls.push(`failure ${String(e)}`),
  };
  const state = new OfflineModeModalState(services);
  // The wrappers look the variables up when called. Returning release and fail themselves would
  // hand out the empty initial functions, since setOfflineMode assigns the real ones later.
  return { state, calls, release: () => release(), fail: (e: unknown) => fail(e) };
}

describe('the offline-mode sheet', () => {
  it.each([
    ['offline mode on, whatever the copy holds', { offline: true, count: 0, lastSync: -1 }, t.offlineModeAskDisable, ['settings', 'disable']],
    ['an empty copy', { count: 0 }, t.offlineModeNeedFirstSync, ['settings']],
    ['a copy that cannot be counted', { count: new Error('closed') }, t.offlineModeNeedFirstSync, ['settings']],
    ['documents but no recorded sync', { lastSync: -1 }, t.offlineModeNeedFixSync, ['settings', 'syncNow']],
    ['a synced copy', {}, t.offlineModeAskEnable, ['settings', 'enable']],
  ])('with %s', async (_, o, message, actions) => {
    const { state } = modal(o);
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.message, state.actions]).toEqual([message, actions]);
  });

  it('turning off after a start without configuration stays open and busy until it is done', async () => {
    const { state, calls, release } = modal({ offline: true, config: false });
    state.start();
    const done = state.run('disable');
    // No wait is needed here: run() goes as far as the pending setOfflineMode before it first
    // yields, so the busy flag and the first call are already there, and 'close' is not.
    expect([state.busy, calls]).toEqual([true, ['offline false']]);
    release();
    await done;
    expect(calls).toEqual(['offline false', 'close']);
  });

  it.each([
    ['without configuration, the busy sheet closes, then', false, ['offline false', 'close', 'failure no answer']],
    ['with one, the sheet closed at once, then', true, ['close', 'offline false', 'failure no answer']],
  ])('turning off that fails: %s the failure is told', async (_, config, expected) => {
    const { state, calls, fail } = modal({ offline: true, config });
    state.start();
    const done = state.run('disable');
    fail('no answer');
    await done;
    expect(calls).toEqual(expected);
  });

  it('settings and sync now close first, then go through the offline guard', async () => {
    const { state, calls } = modal();
    // start() isn't called, since run() doesn't depend on the count or the date.
    await state.run('settings');
    await state.run('syncNow');
    expect(calls).toEqual(['close', 'guard', 'page', 'close', 'guard', 'sync']);
  });
});

describe('the offline mode page', () => {
  function page(o: { figures?: { free: number; total: number } | null; confirm?: boolean } = {}) {
    // The bucket's name has to be in CblBuckets.list and have an estimate, or start() would skip
    // it and list nothing.
    const provider = new ReplicatorProvider('vl_cosmetique');
    const measured = vi.spyOn(provider, 'getDirSize').mockResolvedValue(null);
    vi.spyOn(provider, 'getLastSyncDate').mockResolvedValue(-1);
    const deleted = vi.spyOn(provider, 'deleteData').mockResolvedValue();
    const services: OfflineModePageServices = {
      replicators: () => new Map([['vl_cosmetique', provider]]),
      config: () => null,
      storageFigures: async () => {
        // Figures that are null or left out make the read fail, which stands for a device that
        // can't report its storage.
        if (!o.figures) throw new Error('unknown');
        return o.figures;
      },
      pleaseDisableOfflineMode: (action) => action(),
      confirmDelete: async () => o.confirm ?? false,
    };
    return { state: new OfflineModePageState(services), measured, deleted };
  }

  it('lists the catalogue with its default estimate and asks its provider for the size and the date', async () => {
    const { state, measured } = page({ figures: { free: 25, total: 100 } });
    state.start();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // The configuration is null here, so the estimate is the fallback from the bucket table.
    expect([...state.collections]).toEqual([['vl_cosmetique', { label: t.products, estimatedDiskSpace: 450_000_000 }]]);
    expect(measured).toHaveBeenCalledOnce();
    // (100 - 25) / 100.
    expect(state.usedShare).toBe(0.75);
  });

  it('storage figures that cannot be read leave zeros', async () => {
    const { state } = page({ figures: null });
    state.start();
    // Loading has to end after a failed read too; otherwise the storage row would keep its
    // spinner.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.free, state.total]).toEqual([0, 0]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('deletes the copy only when the confirmation says so (%s)', async (confirm, calls) => {
    const { state, deleted } = page({ confirm });
    // askDelete doesn't wait for the deletion itself, but it calls deleteData before it resolves,
    // so the count is final here.
    await state.askDelete('vl_cosmetique');
    expect(deleted).toHaveBeenCalledTimes(calls);
  });
});
