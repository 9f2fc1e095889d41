// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createServer } from '../../../server/app';
import { API } from '../../API/api';
import { resetApiState } from '../../API/api_test_kit';
import type { FakePlatform } from '../../platform/fake';
import { App } from '../../models/app';
import { installAppServices } from '../../utils/app_services';
import type { PageRef } from '../../utils/link_routing';
import { flush, mount, unmountAll } from '../test_kit/render';
import { Launcher } from './launcher';
import type { LauncherServices } from './launcher_state';
import { beginFirstSteps } from './initial_message';

let platform: FakePlatform;
let requests: string[];
let network: boolean;
let home: (PageRef | null)[];

/**
 * One object serves both tests, so the launcher's [services] dependency stays the same between
 * renders. The closures read network and home at call time, which lets a test change the network
 * after the launcher is mounted.
 */
const services: LauncherServices = {
  connectivity: async () => (network ? ['wifi'] : ['none']),
  confirm: async () => false,
  showInformation: async () => undefined,
  firstSteps: () => beginFirstSteps(() => undefined),
  routeInitialMessage: async () => null,
  showHome: (page) => void home.push(page),
};

beforeAll(installAppServices);

beforeEach(() => {
  platform = resetApiState();
  const { app } = createServer();
  requests = [];
  network = true;
  home = [];
  // Spreading keeps the rest of the transport and swaps fetch alone: each request is noted as
  // method and path, then answered by the server app within this process.
  API.transport = {
    ...API.transport,
    fetch: async (url, init) => {
      requests.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
      return app.fetch(new Request(url, init));
    },
  };
  // These live on App rather than in the launcher, so a finished start-up in one test would
  // otherwise carry over into the next.
  App.config = null;
  App.isReady.value = false;
  App.isOfflineModeEnabled.value = false;
});

afterEach(unmountAll);

it('under StrictMode runs start-up once and shows home once', async () => {
  mount(<Launcher services={services} />, { strict: true });
  await vi.waitFor(() => expect(home).toEqual([null]));
  // StrictMode runs effects twice in development. The flush gives a second run time to show itself
  // before the same list is compared again.
  await flush();
  expect(requests).toEqual(['GET /api/config']);
  expect(home).toEqual([null]);
});

it('shows the no-connection message, retries on resume, and stops listening once gone', async () => {
  network = false;
  const view = mount(<Launcher services={services} />, { strict: true });
  // The screen updates after each answer, while the test waits inside an act scope.
  await act(() => vi.waitFor(() => expect(view.one('launcher-message').textContent).toContain('No internet connection')));

  // The network comes back before the resumed event, because the retried run asks for the
  // connection kinds afresh.
  network = true;
  await act(async () => {
    platform.lifecycle.set('resumed');
    await vi.waitFor(() => expect(home).toEqual([null]));
  });

  view.unmount();
  await flush();
  expect(platform.lifecycle.listenerCount).toBe(0);
});
