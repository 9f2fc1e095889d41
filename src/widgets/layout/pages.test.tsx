// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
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
  // Both modules load on first use: time passes inside act, with no gap for a load to land in,
  // until the screen is there (no fixed wait).
  for (let waited = 0; !host.innerHTML.includes('prediction-presentation') && waited < 10_000; waited += 10) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(host.innerHTML).toContain('prediction-presentation');
  expect(key.currentState!.routes).toHaveLength(2);
});
