// Test helpers for the transport: a scripted fetch, a fake upload request and a clean App state.
import { App } from '../models/app';
import { User } from '../models/user';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { API, defaultTransport, type HttpResponse, type UploadRequest } from './api';
import { ResponseCipher, keyFromText } from '../platform/foundation/response_cipher';
import { DEMO_API_KEY } from '../platform/foundation/build_settings';

export const TEST_ORIGIN = 'https://api.test';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** A fetch answer with any status (a real Response refuses statuses below 200). */
export function httpResponse(status: number, body: string | Uint8Array, contentType: string | null = 'application/json'): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => new Uint8Array(bytes).buffer,
  };
}

/** Points the transport at a scripted fetch; answers what `answer` gives and records each request. */
export function scriptFetch(answer: (req: SentRequest) => HttpResponse | Promise<HttpResponse>): SentRequest[] {
  const sent: SentRequest[] = [];
  API.transport = {
    ...API.transport,
    origin: () => TEST_ORIGIN,
    fetch: async (url, init) => {
      const req: SentRequest = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : undefined,
      };
      sent.push(req);
      return answer(req);
    },
  };
  return sent;
}

/** Resets App, the signed-in user, the transport (to TEST_ORIGIN) and the key; installs a fake platform. */
export function resetApiState(): FakePlatform {
  const platform: FakePlatform = createFakePlatform();
  App.platform = platform;
  App.platformName = 'android';
  App.appVersion = '3.2.0';
  App.apiEnvironment = 'production';
  App.locale = { languageCode: 'en', countryCode: 'GB' };
  App.installUuid = null;
  App.config = null;
  App.gmsAvailable = false;
  App.hmsAvailable = false;
  User.authValueNotifier.value = null;
  API.transport = { ...defaultTransport, origin: () => TEST_ORIGIN };
  ResponseCipher.key = keyFromText(DEMO_API_KEY);
  return platform;
}

type Handler = ((ev: ProgressEvent) => unknown) | null;

/** Node has no ProgressEvent; the transport reads only these two fields. */
function progressEvent(loaded = 0, total = 0): ProgressEvent {
  return { loaded, total, lengthComputable: true } as ProgressEvent;
}

/** An upload request that records what it is given and answers when the test says. */
export class FakeUpload implements UploadRequest {
  method = '';
  url = '';
  headers: [string, string][] = [];
  form: FormData | null = null;
  aborted = false;
  status = 0;
  responseText = '';
  responseContentType: string | null = null;
  readonly upload: { onprogress: Handler } = { onprogress: null };
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body: FormData): void {
    this.form = body;
  }

  abort(): void {
    this.aborted = true;
    this.onabort?.(progressEvent());
  }

  getResponseHeader(name: string): string | null {
    return name.toLowerCase() === 'content-type' ? this.responseContentType : null;
  }

  progress(loaded: number, total: number): void {
    this.upload.onprogress?.(progressEvent(loaded, total));
  }

  answer(status: number, text: string, contentType: string | null = 'application/json'): void {
    this.status = status;
    this.responseText = text;
    this.responseContentType = contentType;
    this.onload?.(progressEvent());
  }

  networkError(): void {
    this.onerror?.(progressEvent());
  }
}

/** Makes every upload use a new `FakeUpload`, collected in the returned list. */
export function fakeUploads(): FakeUpload[] {
  const made: FakeUpload[] = [];
  API.transport = {
    ...API.transport,
    origin: () => TEST_ORIGIN,
    createUpload: () => {
      const u = new FakeUpload();
      made.push(u);
      return u;
    },
  };
  return made;
}
