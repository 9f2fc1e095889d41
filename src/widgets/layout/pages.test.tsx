// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { mount, unmountAll } from '../test_kit/render';
import { NestedNavigator } from '../navigator/nested_navigator';
import { installPages } from './pages';

beforeAll(installPages);
afterEach(unmountAll);

it('loads the registry and the named screen on first use, above home', async () => {
  const key = new GlobalKey<NavigatorState>();
  const { host } = mount(
    <NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => new Route(() => null)} />,
  );
  const ref = new PageRef('PredictionPresentationPage', {});
  await act(async () => {
    void key.currentState!.push(new Route(() => ref.element));
  });
  // Both modules load on first use; wait for them rather than for a fixed time.
  await vi.waitFor(
    async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(host.innerHTML).toContain("prediction-presentation");
    },
    { timeout: 10_000, interval: 20 },
  );
  expect(key.currentState!.routes).toHaveLength(2);
});
