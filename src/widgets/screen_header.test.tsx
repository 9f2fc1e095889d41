// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalKey, NavigatorState, Route } from '../platform/foundation/navigator';
import { NestedNavigator } from './navigator/nested_navigator';
import { ScreenHeader } from './screen_header';
import { flush, mount, unmountAll } from './test_kit/render';

afterEach(unmountAll);

/** A navigator whose first page shows `bottom`; `push` lays a page showing `top` over it. */
function stack(bottom: ReactNode) {
  // The key is how the tests reach the navigator's state from outside the tree.
  const key = new GlobalKey<NavigatorState>();
  const view = mount(<NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => new Route(() => <div data-testid="bottom">{bottom}</div>)} />);
  const push = async (top: ReactNode) => {
    // The push changes what is rendered, so it runs inside act; its result is dropped rather than
    // awaited.
    await act(async () => {
      void key.currentState!.push(new Route(() => <div data-testid="top">{top}</div>));
    });
    await flush();
  };
  // `navigator` is a function so that currentState is read at the time of each call.
  return { view, navigator: () => key.currentState!, push };
}

describe('ScreenHeader', () => {
  it('shows back only over another page, and back pops through the guards', async () => {
    const { view, navigator, push } = stack(<ScreenHeader title="Home" />);
    await flush();
    // One route only, so `routes.length > 1` is false and the header leaves back out.
    expect(view.one('bottom').querySelector('[data-testid="vl-back"]')).toBeNull();
    await push(<ScreenHeader title="Detail" />);
    // A guard resolving to false refuses the pop: one call and still two routes show that the
    // click asked the guard first.
    const guard = vi.fn(() => Promise.resolve(false));
    const remove = navigator().routes[1]!.addPopGuard(guard);
    const back = view.one('top').querySelector<HTMLElement>('[data-testid="vl-back"]')!;
    await act(async () => back.click());
    expect([guard.mock.calls.length, navigator().routes.length]).toEqual([1, 2]);
    // With the guard gone, the same button pops the upper page and one route is left.
    remove();
    await act(async () => back.click());
    await flush();
    expect(navigator().routes.length).toBe(1);
  });

  // `ran` counts calls of the header's own action. Two routes left in the first case means the
  // default pop did not run as well.
  it.each([
    ['its own back action runs instead of the pop', { onBack: true, leading: false }, { back: true, ran: 1, routes: 2 }],
    ['a leading control stands in place of back', { onBack: false, leading: true }, { back: false, ran: 0, routes: 2 }],
  ])('%s', async (_, { onBack, leading }, expected) => {
    const ran = vi.fn();
    const { view, navigator, push } = stack(null);
    // Pushed over another page on purpose: on a single page back would be missing anyway, and the
    // leading case would prove nothing.
    await push(
      <ScreenHeader
        backTestId="own-back"
        onBack={onBack ? ran : undefined}
        leading={
          leading ? (
            <button type="button" data-testid="cancel">
              Cancel
            </button>
          ) : undefined
        }
      />,
    );
    // Null in the leading case, where no back is drawn, so the click below is optional.
    const back = view.one('top').querySelector<HTMLElement>('[data-testid="own-back"] [data-testid="vl-back"]');
    await act(async () => back?.click());
    await flush();
    expect({ back: back !== null, ran: ran.mock.calls.length, routes: navigator().routes.length }).toEqual(expected);
    expect(view.one('top').querySelector('[data-testid="cancel"]') !== null).toBe(leading);
  });
});
