// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, settleLoads, type Mounted } from './test_kit/render';
import { retryableLazy } from './retryable_lazy';

let mounted: Mounted | null = null;
// Unmounts even when a test fails midway, and puts back the `console.error` that the tests
// silence.
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});

/**
 * Mounts nothing at first, then renders the element inside an awaited `act`, so that the load it
 * starts can settle and its result be drawn before the test looks.
 */
async function show(element: ReactNode): Promise<Mounted> {
  const m = mount(null);
  await act(async () => m.rerender(element));
  await settleLoads();
  return m;
}

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

/** A part whose module is out of reach while `net.down`, counting its fetches. */
function flakyPart(keepFailure?: boolean) {
  // Shared with the test as one object: the loader reads `down` at each fetch, so flipping it
  // between two renders brings the module back.
  const net = { down: true, fetches: 0 };
  const Part = retryableLazy(
    async () => {
      // Counted before the throw, so failed fetches are included.
      net.fetches += 1;
      if (net.down) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    },
    {
      loading: () => <p data-testid="loading" />,
      failed: (error, retry, { name }) => (
        <button type="button" data-testid="failed" onClick={retry}>
          {`${(error as Error).message} (${name})`}
        </button>
      ),
      keepFailure,
    },
  );
  return { net, Part };
}

describe('retryableLazy', () => {
  it('shows the failure with the props, and its retry fetches the module afresh', async () => {
    // React reports errors caught by a boundary to `console.error`; the mock keeps these expected
    // ones out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { net, Part } = flakyPart();
    mounted = await show(
      <>
        <nav data-testid="frame">menu</nav>
        <Part name="Ana" />
      </>,
    );
    expect(mounted.one('failed').textContent).toBe('Failed to fetch dynamically imported module (Ana)');
    // The error boundary wraps the part alone, so its sibling stays on screen.
    expect(mounted.one('frame').textContent).toBe('menu');

    // Still out of reach: the retry fetches, and fails again in place.
    await act(async () => mounted!.one('failed').click());
    await settleLoads();
    // Two fetches prove that the retry started a new load and did not just show the first error
    // again.
    expect([net.fetches, mounted.all('failed').length]).toEqual([2, 1]);

    net.down = false;
    await act(async () => mounted!.one('failed').click());
    await settleLoads();
    expect(mounted.one('greeting').textContent).toBe('Hello Ana');
    // One fetch for the first showing and one for each of the two retries.
    expect([net.fetches, mounted.all('failed').length]).toEqual([3, 0]);
  });

  // Both cases fail their first fetch. A new showing then either drops that failure and fetches
  // again, 2 in all, or with `keepFailure` stays at 1 although the module could now be had.
  it.each([
    // A sheet opened again, the next snack bar, the next long list: each tries again.
    ['loads a failed module afresh', undefined, 2, 'greeting'],
    // A screen shows its failed preload as it is, until its retry.
    ['keeps the failure when asked to', true, 1, 'failed'],
  ])('a new showing %s', async (_, keepFailure, fetches, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { net, Part } = flakyPart(keepFailure);
    mounted = await show(<Part name="Ana" />);
    expect(mounted.all('failed')).toHaveLength(1);
    net.down = false;
    // Rendering null unmounts the part. Without this step the next render would be the same
    // showing, and the once-per-showing retry would not run.
    await act(async () => mounted!.rerender(null));
    await act(async () => mounted!.rerender(<Part name="Ana" />));
    await settleLoads();
    expect(net.fetches).toBe(fetches);
    expect(mounted.all(shown)).toHaveLength(1);
  });

  it('shows its loading view while the module comes, and a loaded module is fetched once', async () => {
    // Replaced by the promise's own `resolve` when the fetch starts, so the test decides when the
    // module arrives and can look at the loading view before that.
    let arrive = (_: typeof Greeting) => {};
    let fetches = 0;
    const Part = retryableLazy<{ name: string }>(
      () => {
        fetches += 1;
        return new Promise((resolve) => (arrive = resolve));
      },
      { loading: ({ name }) => <p data-testid="loading">{name}</p>, failed: () => null },
    );
    mounted = await show(<Part name="Ana" />);
    // The loading view gets the part's props too, here the name.
    expect(mounted.one('loading').textContent).toBe('Ana');
    await act(async () => arrive(Greeting));
    await settleLoads();
    expect(mounted.one('greeting').textContent).toBe('Hello Ana');
    // New props on a mounted part reach the loaded component without another fetch.
    await act(async () => mounted!.rerender(<Part name="Bo" />));
    await settleLoads();
    expect([mounted.one('greeting').textContent, fetches]).toEqual(['Hello Bo', 1]);
  });
});
