// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, settleLoads, type Mounted } from './test_kit/render';
import { lazyScreen } from './lazy_screen';

const { reloadApp } = vi.hoisted(() => ({ reloadApp: vi.fn() }));
vi.mock('../platform/foundation/module_import', async (original) => ({
  ...(await original<typeof import('../platform/foundation/module_import')>()),
  reloadApp,
}));

let mounted: Mounted | null = null;

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.restoreAllMocks();
});


/** Mounts with the screen rendered in an awaited act, so that a suspended load can finish. */
async function show(element: ReactNode): Promise<Mounted> {
  const m = mount(null);
  await act(async () => m.rerender(element));
  await settleLoads();
  return m;
}

function Greeting({ name }: { name: string }) {
  return <p data-testid="greeting">Hello {name}</p>;
}

describe('lazyScreen', () => {
  it('shows the generic error while the module is out of reach, and its retry fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let down = true;
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches += 1;
      if (down) throw new TypeError('Failed to fetch dynamically imported module');
      return Greeting;
    });
    mounted = await show(
      <>
        <nav data-testid="frame">menu</nav>
        <Screen name="Ana" />
      </>,
    );
    expect(mounted.one('screen-error').textContent).toContain('An error occurred during the operation. Please try again.');
    // The rest of the app is still drawn.
    expect(mounted.one('frame').textContent).toBe('menu');
    expect(fetches).toBe(1);

    down = false;
    await act(async () => mounted!.one('screen-error-retry').click());
    await settleLoads();
    expect(mounted.one('greeting').textContent).toBe('Hello Ana');
    expect(mounted.all('screen-error')).toEqual([]);
    expect(fetches).toBe(2);
  });

  const network = () => new TypeError('Failed to fetch dynamically imported module');
  const kept = () => Object.assign(new TypeError('Failed to fetch dynamically imported module'), { needsReload: true });

  it.each([
    // The network's failure each time: each tap fetches again.
    ['the network fails each time', [network, network, network], [0, 0], false],
    // Then the page's: the tap whose fetch finds the kept failure reloads.
    ['the page keeps the failure its retry finds', [network, kept, kept], [1, 2], false],
    // A first showing that found it: the tap still tries, and a browser that fetches again shows the screen.
    ['a retry gets the module after all', [kept, null], [0, 0], true],
  ])('retry when %s', async (_, failures, reloads, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reloadApp.mockClear();
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      const failure = failures[Math.min(fetches++, failures.length - 1)];
      if (failure) throw failure();
      return Greeting;
    });
    mounted = await show(<Screen name="Ana" />);
    const seen: number[] = [];
    for (const _tap of reloads) {
      await act(async () => mounted!.one('screen-error-retry').click());
      await settleLoads();
      seen.push(reloadApp.mock.calls.length);
      if (shown) break;
    }
    expect(seen).toEqual(reloads.slice(0, seen.length));
    expect(mounted.all('greeting')).toHaveLength(shown ? 1 : 0);
    // Until the reload takes the page away, the error is drawn with its retry.
    expect(mounted.all('screen-error')).toHaveLength(shown ? 0 : 1);
  });

  it('shows the error in place of a screen whose render throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(async () => () => {
      throw new Error('broken screen');
    });
    mounted = await show(
      <>
        <nav data-testid="frame">menu</nav>
        <Screen />
      </>,
    );
    expect(mounted.all('screen-error')).toHaveLength(1);
    expect(mounted.one('frame').textContent).toBe('menu');
  });
});
