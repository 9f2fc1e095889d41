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

  it('reloads the app on retry when the page keeps a module failed, and only then', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reloadApp.mockClear();
    const failures = [new TypeError('Failed to fetch dynamically imported module'), Object.assign(new TypeError('kept'), { needsReload: true })];
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches += 1;
      throw failures[Math.min(fetches, failures.length) - 1]!;
    });
    mounted = await show(<Screen />);
    // A failure of the network: the retry fetches the module again.
    await act(async () => mounted!.one('screen-error-retry').click());
    await settleLoads();
    expect(fetches).toBe(2);
    expect(reloadApp).not.toHaveBeenCalled();
    // The page keeps the failure: only a new start of the app can fetch it.
    await act(async () => mounted!.one('screen-error-retry').click());
    await settleLoads();
    expect(reloadApp).toHaveBeenCalledTimes(1);
    expect(fetches).toBe(2);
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
