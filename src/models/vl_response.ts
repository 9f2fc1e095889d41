import { isJsonMap, type JsonMap } from './json_read';
import { t } from '../i18n/strings.g';
import { ResponseCipher } from '../platform/foundation/response_cipher';
import { VLError, VLErrorKind } from './vl_error';

/** Paging state of a list answer, filled by paged endpoints and advanced by the screens. */
export class Paginator {
  cursorMark: string | null = null;
  numFound = 0;
  page = 1;
  itemsPerPage = 24;
  hasMore = true;
  isLoading = false;
}

/** Appended to the generic error text when the HTTP status itself is out of range. */
export const STATUS_ERROR_MARKER = '  (Error #51865)';
/** Appended to the generic error text when a successful status carries no JSON object. */
export const BODY_ERROR_MARKER = '  (Error #29876)';

const inRange = (n: number): boolean => n >= 200 && n < 310;

function messageOf(json: JsonMap | null): string | undefined {
  const m = json?.message;
  return typeof m === 'string' ? m : undefined;
}

/**
 * The failure, if any, that an answer's HTTP status and decoded JSON object amount to. Both the
 * status and the envelope's "code" must lie in 200..309.
 */
export function successRuleError(status: number, json: JsonMap | null): VLError | null {
  if (!inRange(status)) {
    return new VLError({ message: messageOf(json) ?? t.anErrorOccurred + STATUS_ERROR_MARKER, kind: VLErrorKind.httpStatus });
  }
  if (json === null) return new VLError({ message: t.anErrorOccurred + BODY_ERROR_MARKER, kind: VLErrorKind.notEnvelope });
  const code = json.code;
  if (typeof code === 'number' && inRange(code)) return null;
  return new VLError({ message: messageOf(json), kind: typeof code === 'number' ? VLErrorKind.refused : VLErrorKind.notEnvelope });
}

/**
 * One server answer: its status, its body as received, its decoded JSON object and, once an
 * endpoint has read it, typed results. A failed request's promise rejects with a `VLResponse`
 * whose `error` is set.
 */
export class VLResponse<R extends object = Record<string, unknown>> {
  json: JsonMap | null = null;
  results: R | null = null;
  paginator: Paginator | null = null;
  error: VLError | null = null;

  constructor(
    public statusCode: number,
    public body = '',
  ) {}

  /** The request got no answer at all (the network is down or the connection dropped). */
  get noAnswer(): boolean {
    return this.error?.kind === VLErrorKind.network;
  }

  /** An answer of the upload client; its data is applied afterwards by the transport. */
  static fromUploadResponse(status: number | null | undefined): VLResponse {
    return new VLResponse(status || 200);
  }

  /** A failure that did not come from an answer: status 500, empty body; the app's own unless `error` says otherwise. */
  static failure(error: VLError = new VLError(), json: JsonMap | null = null): VLResponse {
    const r = new VLResponse(500);
    r.json = json;
    r.error = error;
    return r;
  }

  /** Deciphers the text when it is enciphered, decodes its JSON and applies the success rule. */
  async setTextBody(text: string): Promise<void> {
    let clear = text;
    try {
      clear = await ResponseCipher.decrypt(text);
    } catch {
      // Not enciphered (or not with our key): read as sent.
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(clear);
    } catch {
      decoded = undefined;
    }
    this.setJsonBody(isJsonMap(decoded) ? decoded : null);
  }

  setJsonBody(value: unknown): void {
    this.error = null;
    this.json = isJsonMap(value) ? value : null;
    this.error = successRuleError(this.statusCode, this.json);
  }

  /** Stores an endpoint's typed results and answers this response typed by them. */
  withResults<T extends object>(results: T): VLResponse<T> {
    const typed = this as unknown as VLResponse<T>;
    typed.results = results;
    return typed;
  }

  toString(): string {
    return this.error?.message ?? `VLResponse(${this.statusCode})`;
  }
}
