// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { GlobalKey, NavigatorState, Route } from '../../utils/navigator';
import { mount, unmountAll } from '../test_kit/render';
import { NestedNavigator } from './nested_navigator';

afterEach(unmountAll);

it('under StrictMode puts its first route on one navigator, once, and shows it', () => {
  // One route object for every call, as the frame hands in the launcher's.
  const first = new Route(() => <p data-testid="first-page">first</p>);
  const key = new GlobalKey<NavigatorState>();
  const view = mount(<NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => first} />, {
    bare: true,
    strict: true,
  });
  expect(view.all('first-page')).toHaveLength(1);
  expect(key.currentState?.routes).toEqual([first]);
  expect(first.navigator).toBe(key.currentState);
});
