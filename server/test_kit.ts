// Test helpers for the demo server: the app's own transport talking to a server in process.
import { API } from '../src/API/api';
import { resetApiState } from '../src/API/api_test_kit';
import { createServer, type ServerOptions } from './app';

/** The origin the app's transport addresses in process (the server never sees the network). */
export const ORIGIN = 'http://127.0.0.1:8080';

/** The query and headers every /api/ request carries. */
export const API_QUERY = 'os=android&version=3.2.0';
export const API_HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production' };

/** The session headers of the two fixture accounts. */
export const CAMILLE = { 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
export const NOAH = { 'VL-Session-Id': 'sess-1202', 'VL-Session-Key': 'k-9d3e5b7a1c0f' };

/** A fresh server whose requests come from the app's real transport (enciphered answers included). */
export function serveInProcess(options: ServerOptions = {}): ReturnType<typeof createServer> {
  resetApiState();
  const server = createServer(options);
  API.transport = { ...API.transport, origin: () => ORIGIN, fetch: async (url, init) => server.app.fetch(new Request(url, init)) };
  return server;
}
