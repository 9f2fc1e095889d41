import { kSessionHeaderNames } from '../platform/background_transfer/types';
import { BuildSettings } from '../platform/foundation/build_settings';
import { nextTask } from '../platform/foundation/idle';
import { ResponseCipher } from '../platform/foundation/response_cipher';
import { t } from '../i18n/strings.g';
import { App } from '../models/app';
import { User } from '../models/user';
import { VLError, VLErrorKind } from '../models/vl_error';
import { asFailure } from '../models/vl_failure';
import { VLResponse } from '../models/vl_response';

/** The part of `XMLHttpRequest` an upload uses; tests hand in a fake. */
export interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: FormData): void;
  abort(): void;
  getResponseHeader(name: string): string | null;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((ev: ProgressEvent) => unknown) | null };
  onload: ((ev: ProgressEvent) => unknown) | null;
  onerror: ((ev: ProgressEvent) => unknown) | null;
  onabort: ((ev: ProgressEvent) => unknown) | null;
  ontimeout: ((ev: ProgressEvent) => unknown) | null;
}

/** What the transport reads of an HTTP answer (a `fetch` Response has it). */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Where requests go and how they are sent. `main` keeps the defaults; tests replace them. */
export interface ApiTransport {
  origin(): string;
  fetch(input: string, init: RequestInit): Promise<HttpResponse>;
  createUpload(): UploadRequest;
}

export const defaultTransport: ApiTransport = {
  origin: () => BuildSettings.apiOrigin,
  fetch: (input, init) => globalThis.fetch(input, init),
  createUpload: () => new XMLHttpRequest(),
};

/** Aborts the upload it is given to, before or while it is sent. */
export class CancelToken {
  private _cancelled = false;
  private _listeners: (() => void)[] = [];

  get isCancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    for (const l of this._listeners.splice(0)) l();
  }

  /** Runs `listener` once when cancelled (at once when already cancelled). */
  onCancel(listener: () => void): void {
    if (this._cancelled) listener();
    else this._listeners.push(listener);
  }
}

/** A file of a multipart upload. */
export interface FilePart {
  field: string;
  bytes: Blob | Uint8Array;
  filename: string;
  contentType: string;
}

export interface UploadOptions {
  parameters?: Record<string, unknown> | null;
  cancelToken?: CancelToken | null;
  onSendProgress?: ((sent: number, total: number) => void) | null;
}

/** An answer of the upload client: its status and its data (a text, or the JSON it decoded). */
export class UploadAnswer {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}
}

/** A failure of the upload client: cancelled, no answer at all, or an answer with a refused status. */
export class UploadFailure extends Error {
  constructor(
    readonly kind: 'cancel' | 'transport' | 'refused',
    readonly answer: UploadAnswer | null = null,
  ) {
    super(`Upload failed: ${kind}`);
    this.name = 'UploadFailure';
  }
}

/** The failure of a call that got no answer. */
function networkFailure(cause: unknown): VLResponse {
  return VLResponse.failure(new VLError({ message: t.noInternetConnection, kind: VLErrorKind.network, cause }));
}

/** The text form of a value sent in a query or a form field. */
function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Fills a path template such as "/api/account/info/{id}": each value is percent-encoded as one
 * path segment, so it can neither add segments nor a query. A name without a value throws.
 */
export function pathOf(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{([^}]+)\}/g, (_, name: string) => {
    const v = values[name];
    if (v === undefined) throw new Error(`No value for {${name}} in ${template}`);
    const segment = encodeURIComponent(String(v));
    // "." and ".." would be resolved away as dot segments.
    return segment === '.' || segment === '..' ? segment.replace(/\./g, '%2E') : segment;
  });
}

/**
 * The form fields of an upload's parameters, in map order: nulls at the top level are left out;
 * a list of texts or integers becomes key[] fields; other lists send maps and lists as key[i]…
 * and scalars under the bare key; maps send key[name]…; nulls inside lists and maps are empty texts.
 */
export function buildFormFields(parameters: Record<string, unknown> | null | undefined): [string, string][] {
  const out: [string, string][] = [];
  const scalar = (v: unknown): string => (v === null || v === undefined ? '' : textForm(v));
  const isCollection = (v: unknown): v is unknown[] | Record<string, unknown> => typeof v === 'object' && v !== null;

  const add = (key: string, value: unknown): void => {
    if (Array.isArray(value)) {
      const first: unknown = value[0];
      if (value.length > 0 && (typeof first === 'string' || (typeof first === 'number' && Number.isInteger(first)))) {
        for (const item of value) out.push([`${key}[]`, scalar(item)]);
        return;
      }
      value.forEach((item: unknown, i) => {
        if (isCollection(item)) add(`${key}[${i}]`, item);
        else out.push([key, scalar(item)]);
      });
      return;
    }
    if (isCollection(value)) {
      for (const [name, member] of Object.entries(value)) {
        if (isCollection(member)) add(`${key}[${name}]`, member);
        else out.push([`${key}[${name}]`, scalar(member)]);
      }
      return;
    }
    out.push([key, scalar(value)]);
  };

  for (const [key, value] of Object.entries(parameters ?? {})) {
    if (value === null || value === undefined) continue;
    add(key, value);
  }
  return out;
}

function latin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return s;
}

/** Body text by the charset of its Content-Type: UTF-8 for JSON without one, else Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const [mime = '', ...params] = (contentType ?? '').split(';').map((p) => p.trim());
  let charset: string | undefined;
  for (const p of params) {
    const m = /^charset\s*=\s*"?([^";]+)"?$/i.exec(p);
    if (m?.[1]) charset = m[1].toLowerCase();
  }
  if (charset === undefined) {
    return mime.toLowerCase() === 'application/json' ? new TextDecoder('utf-8').decode(bytes) : latin1(bytes);
  }
  if (['iso-8859-1', 'latin1', 'l1', 'iso_8859-1', 'us-ascii', 'ascii'].includes(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return latin1(bytes);
  }
}

function isJsonContentType(contentType: string | null): boolean {
  const mime = (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * The REST transport every endpoint class derives from. Each endpoint method sends one request,
 * reads the answer into typed results on success, and fails only ever with a `VLResponse`
 * carrying a `VLError`.
 */
export abstract class API {
  /** Active transport; the demo, the app and the tests point it where they need. */
  static transport: ApiTransport = defaultTransport;

  /** Cancel tokens of the uploads in flight, by request identifier. */
  readonly cancelTokens = new Map<string, CancelToken>();

  /** The response key, 16 bytes. */
  static get k(): Uint8Array {
    return ResponseCipher.key;
  }

  static set k(key: Uint8Array) {
    ResponseCipher.key = key;
  }

  /** The address of `path`; the caller's query (changed in place) gains "os" and "version". */
  getURI(path: string, query: Record<string, unknown> = {}): string {
    query.os = App.platformName;
    query.version = App.appVersion;
    const search = new URLSearchParams();
    for (const [k, v] of Object.entries(query)) search.append(k, textForm(v));
    return `${API.transport.origin()}${path}?${search.toString()}`;
  }

  /**
   * The headers a queued background task may store: today's, less the session (the transfer
   * service adds the live one when the task runs).
   */
  queuedTaskHeaders(): Record<string, string> {
    const headers = this.getHeaders();
    for (const name of Object.keys(headers)) {
      if (kSessionHeaderNames.includes(name.toLowerCase())) delete headers[name];
    }
    return headers;
  }

  /** The headers of one request, built afresh so a sign-in or a locale change applies at once. */
  getHeaders(): Record<string, string> {
    const locale = App.locale.countryCode ? `${App.locale.languageCode}_${App.locale.countryCode}` : App.locale.languageCode;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=UTF-8',
      'VL-API-Version': '2.0',
      'VL-Locale': locale,
      'VL-Env': App.apiEnvironment,
    };
    const user = User.authValueNotifier.value;
    if (user?.session) {
      headers['VL-Session-Id'] = user.session.id;
      headers['VL-Session-Key'] = user.session.key;
      if (user.hasRole('beta-testeur')) headers['VL-Beta-Tester'] = 'true';
    }
    if (App.installUuid != null) headers['VL-UUID'] = App.installUuid;
    return headers;
  }

  get(path: string, query?: Record<string, unknown>): Promise<VLResponse> {
    return this.sendRequest('GET', path, query, undefined);
  }

  delete(path: string, query?: Record<string, unknown>): Promise<VLResponse> {
    return this.sendRequest('DELETE', path, query, undefined);
  }

  post(path: string, body: Record<string, unknown>): Promise<VLResponse> {
    return this.sendRequest('POST', path, undefined, body);
  }

  put(path: string, body: Record<string, unknown>): Promise<VLResponse> {
    return this.sendRequest('PUT', path, undefined, body);
  }

  private async sendRequest(
    method: string,
    path: string,
    query: Record<string, unknown> | undefined,
    body: Record<string, unknown> | undefined,
  ): Promise<VLResponse> {
    try {
      const init: RequestInit = { method, headers: this.getHeaders() };
      if (body !== undefined) init.body = JSON.stringify(body);
      const url = this.getURI(path, query);
      let response: HttpResponse;
      try {
        response = await API.transport.fetch(url, init);
      } catch (e) {
        throw networkFailure(e);
      }
      return await this.handleResponse(response);
    } catch (e) {
      return API.handleError(e);
    }
  }

  /**
   * Runs an endpoint's reading step on a successful answer. What it throws is an answer the
   * endpoint could not read, unless it is already a failed response.
   */
  static read<T>(response: VLResponse, read: (response: VLResponse) => T): T {
    try {
      return read(response);
    } catch (e) {
      if (e instanceof VLResponse) throw e;
      throw VLResponse.failure(new VLError({ kind: VLErrorKind.notEnvelope, cause: e }));
    }
  }

  /**
   * One endpoint call: the request, then `read` on success to fill `results`; every failure of
   * either goes through `handleError`.
   */
  protected request<T extends object>(
    send: () => Promise<VLResponse>,
    read: (response: VLResponse) => T,
  ): Promise<VLResponse<T>> {
    return Promise.resolve()
      .then(send)
      .then((response) => API.handOn(response.withResults(API.read(response, read))))
      .catch((e: unknown) => API.handleError(e));
  }

  /**
   * A read answer, given to its caller in a task of its own: the screen it fills is then drawn
   * in a new task, not in the one that decoded and read the answer, which would hold the main
   * thread for both.
   */
  static async handOn<T>(value: T): Promise<T> {
    await nextTask();
    return value;
  }

  /** Wraps an answer of either client in a `VLResponse`; rejects with it when it is a failure. */
  async handleResponse(response: HttpResponse | UploadAnswer): Promise<VLResponse> {
    let result: VLResponse;
    if (response instanceof UploadAnswer) {
      result = VLResponse.fromUploadResponse(response.status);
      if (typeof response.data === 'string') await result.setTextBody(response.data);
      else result.setJsonBody(response.data);
    } else {
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await response.arrayBuffer());
      } catch (e) {
        throw networkFailure(e);
      }
      const text = decodeBody(bytes, response.headers.get('content-type'));
      result = new VLResponse(response.status, text);
      await result.setTextBody(text);
    }
    if (result.error) throw result;
    return result;
  }

  /** Deciphers an enciphered body with `API.k`; throws when it does not decipher. */
  static decrypt(text: string): Promise<string> {
    return ResponseCipher.decrypt(text);
  }

  /** Turns any failure into the one failure of this layer: a rejected `VLResponse` with a `VLError`. */
  static async handleError(e: unknown): Promise<never> {
    if (e instanceof UploadFailure) {
      if (e.kind === 'cancel') throw VLResponse.failure(new VLError({ kind: VLErrorKind.cancelled }));
      if (e.kind === 'transport') throw networkFailure(e);
      const data = e.answer?.data;
      if (data === undefined || data === null || data === '') throw VLResponse.failure(new VLError({ kind: VLErrorKind.httpStatus }));
      // A refused status: its message when it sent one, at status 500 whatever it was.
      const refused = new VLResponse(500);
      if (typeof data === 'string') await refused.setTextBody(data);
      else refused.setJsonBody(data);
      refused.error ??= new VLError({ kind: VLErrorKind.httpStatus });
      throw refused;
    }
    throw asFailure(e);
  }

  /**
   * POSTs a multipart form: the parameters' fields, then the files. Reports send progress and
   * stops when `cancelToken` is cancelled.
   */
  upload(path: string, files: readonly FilePart[], options: UploadOptions = {}): Promise<VLResponse> {
    const { parameters, cancelToken, onSendProgress } = options;
    return new Promise<UploadAnswer>((resolve, reject) => {
      if (cancelToken?.isCancelled) {
        reject(new UploadFailure('cancel'));
        return;
      }
      const form = new FormData();
      for (const [name, value] of buildFormFields(parameters)) form.append(name, value);
      for (const f of files) {
        const blob = f.bytes instanceof Blob ? f.bytes : new Blob([new Uint8Array(f.bytes)], { type: f.contentType });
        form.append(f.field, blob, f.filename);
      }
      const headers = this.getHeaders();
      delete headers['Content-Type'];
      const url = this.getURI(path);

      const xhr = API.transport.createUpload();
      let settled = false;
      const fail = (kind: UploadFailure['kind'], answer: UploadAnswer | null = null): void => {
        if (settled) return;
        settled = true;
        reject(new UploadFailure(kind, answer));
      };
      xhr.open('POST', url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      if (onSendProgress) xhr.upload.onprogress = (ev) => onSendProgress(ev.loaded, ev.total);
      xhr.onload = () => {
        if (settled) return;
        const contentType = xhr.getResponseHeader('content-type');
        let data: unknown = xhr.responseText;
        if (isJsonContentType(contentType) && xhr.responseText !== '') {
          try {
            data = JSON.parse(xhr.responseText);
          } catch {
            // Left as text: the transport reads it and reports a body that is not JSON.
          }
        }
        const answer = new UploadAnswer(xhr.status, data);
        if (xhr.status >= 200 && xhr.status < 300) {
          settled = true;
          resolve(answer);
        } else {
          fail('refused', answer);
        }
      };
      xhr.onerror = () => fail('transport');
      xhr.ontimeout = () => fail('transport');
      xhr.onabort = () => fail(cancelToken?.isCancelled ? 'cancel' : 'transport');
      cancelToken?.onCancel(() => {
        if (settled) return;
        xhr.abort();
        fail('cancel');
      });
      xhr.send(form);
    })
      .then((answer) => this.handleResponse(answer))
      .catch((e: unknown) => API.handleError(e));
  }

  /** Cancels the upload stored under `id`, if any, and forgets the identifier. */
  cancelUpload(id: string): void {
    this.cancelTokens.get(id)?.cancel();
    this.cancelTokens.delete(id);
  }
}
