// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { Routine } from '../../models/routine';
import { GlobalKey, NavigatorState, Route } from '../../platform/foundation/navigator';
import { PageRef } from '../../utils/page_ref';
import { mount, unmountAll } from '../test_kit/render';
import { NestedNavigator } from './nested_navigator';
import { installPages } from './pages';

beforeAll(installPages);
afterEach(unmountAll);

it('loads the linked screen and shows its name and arguments, with a way back', async () => {
  const key = new GlobalKey<NavigatorState>();
  const { host } = mount(
    <NestedNavigator navigatorKey={key} observers={[]} initialRoute="/" onGenerateRoute={() => new Route(() => null)} />,
    { bare: true },
  );
  const ref = new PageRef('RoutineCommentsPage', { routine: new Routine({ id: '3600523', hash: 'a1b2' }), commentId: '42' });
  await act(async () => {
    void key.currentState!.push(new Route(() => ref.element));
  });
  // The page's module loads on first use; wait for it rather than for a fixed time.
  await vi.waitFor(
    async () => {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 10));
      });
      expect(host.querySelector('[data-testid="placeholder-page"]')).not.toBeNull();
    },
    { timeout: 10_000, interval: 20 },
  );
  const page = host.querySelector('[data-testid="placeholder-page"]');
  expect(page?.getAttribute('data-page')).toBe('RoutineCommentsPage');
  expect(page?.querySelector('[data-arg="id"] dd')?.textContent).toBe('3600523');
  expect(page?.querySelector('[data-arg="commentId"] dd')?.textContent).toBe('42');
  const back = page?.querySelector('ion-button');
  expect(back).not.toBeNull();
  await act(async () => {
    (back as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(key.currentState!.routes).toHaveLength(1);
});
