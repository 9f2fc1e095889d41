// Test helpers for the demo server: the app's own transport talking to a server in process.
import { API, type UploadRequest } from '../src/API/api';
import { resetApiState } from '../src/API/api_test_kit';
import { createServer, type ServerOptions } from './app';
import { decipher } from './crypto';

/** The origin the app's transport addresses in process (the server never sees the network). */
export const ORIGIN = 'http://127.0.0.1:8080';

/** The query and headers every /api/ request carries. */
export const API_QUERY = 'os=android&version=3.2.0';
export const API_HEADERS = { 'VL-API-Version': '2.0', 'VL-Locale': 'en_GB', 'VL-Env': 'production' };

/** The session headers of the two fixture accounts. */
export const CAMILLE = { 'VL-Session-Id': 'sess-1201', 'VL-Session-Key': 'k-4f1c9a0e7b2d' };
export const NOAH = { 'VL-Session-Id': 'sess-1202', 'VL-Session-Key': 'k-9d3e5b7a1c0f' };

/** An upload request that the server answers in process (Node has no XMLHttpRequest). */
class InProcessUpload implements UploadRequest {
  private _method = 'POST';
  private _url = '';
  private readonly _headers = new Headers();
  private _contentType: string | null = null;
  private _aborted = false;
  status = 0;
  responseText = '';
  readonly upload: UploadRequest['upload'] = { onprogress: null };
  onload: UploadRequest['onload'] = null;
  onerror: UploadRequest['onerror'] = null;
  onabort: UploadRequest['onabort'] = null;
  ontimeout: UploadRequest['ontimeout'] = null;

  constructor(private readonly _fetch: (request: Request) => Response | Promise<Response>) {}

  open(method: string, url: string): void {
    this._method = method;
    this._url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this._headers.set(name, value);
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this._contentType : null;
  }

  abort(): void {
    this._aborted = true;
    this.onabort?.({} as ProgressEvent);
  }

  send(body: FormData): void {
    void (async () => {
      try {
        const response = await this._fetch(new Request(this._url, { method: this._method, headers: this._headers, body }));
        this.status = response.status;
        this._contentType = response.headers.get('content-type');
        this.responseText = await response.text();
        if (!this._aborted) this.onload?.({} as ProgressEvent);
      } catch {
        if (!this._aborted) this.onerror?.({} as ProgressEvent);
      }
    })();
  }
}

/** A fresh server whose requests and uploads come from the app's real transport (enciphered answers included). */
export function serveInProcess(options: ServerOptions = {}): ReturnType<typeof createServer> {
  resetApiState();
  const server = createServer(options);
  API.transport = {
    ...API.transport,
    origin: () => ORIGIN,
    fetch: async (url, init) => server.app.fetch(new Request(url, init)),
    createUpload: () => new InProcessUpload((request) => server.app.fetch(request)),
  };
  return server;
}

/** A server's answer to one call: its status and its JSON, deciphered when it came enciphered. */
export interface ServerAnswer {
  status: number;
  json: Record<string, unknown>;
}

/** Calls a server in process as the app does: a form or a JSON body, a session's headers when given. */
export async function callServer(
  server: ReturnType<typeof createServer>,
  method: string,
  path: string,
  session: Record<string, string> | null,
  body?: FormData | object,
): Promise<ServerAnswer> {
  const headers: Record<string, string> = { ...API_HEADERS, ...(session ?? {}) };
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  const sep = path.includes('?') ? '&' : '?';
  const response = await server.app.fetch(new Request(`${ORIGIN}${path}${sep}${API_QUERY}`, { method, headers, body: payload }));
  const text = await response.text();
  return { status: response.status, json: JSON.parse(text.startsWith('{') ? text : decipher(text)) as Record<string, unknown> };
}
