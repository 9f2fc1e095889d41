import { t } from '../i18n/strings.g';

/** The kinds of API failure; callers show nothing for a cancelled upload. */
export enum APIErrorTypes {
  error = 0,
  cancel = 1,
}

/** What went wrong with a call, for callers that act on it (stay quiet, retry, word it). */
export enum VLErrorKind {
  /** No answer: the connection failed, or broke off before the answer was read. */
  network = 'network',
  /** The HTTP status was refused: outside 200..309 (outside 200..299 for uploads). */
  httpStatus = 'httpStatus',
  /**
   * The answer is not an envelope the app can read: no JSON object (also a body that did not
   * decipher), no numeric "code", or results the endpoint's reading step could not read.
   */
  notEnvelope = 'notEnvelope',
  /** The envelope's "code" is outside 200..309: the server refused the request. */
  refused = 'refused',
  /** The app cancelled the upload. */
  cancelled = 'cancelled',
  /** The app failed the call itself: refused before sending (data missing) or an error of its own. */
  local = 'local',
}

/** The error of a failed `VLResponse`: the text shown to the user and its kind. */
export class VLError extends Error {
  readonly kind: VLErrorKind;

  /** Without a message, the generic error text of the current locale. */
  constructor({ message, kind = VLErrorKind.local, cause }: { message?: string; kind?: VLErrorKind; cause?: unknown } = {}) {
    super(message ?? t.anErrorOccurred, cause === undefined ? undefined : { cause });
    this.name = 'VLError';
    this.kind = kind;
  }

  /** `cancel` exactly for a cancelled upload. */
  get type(): APIErrorTypes {
    return this.kind === VLErrorKind.cancelled ? APIErrorTypes.cancel : APIErrorTypes.error;
  }

  override toString(): string {
    return this.message;
  }
}

/** The state of a screen's last request. */
export enum RequestStatus {
  unknown = 0,
  ok = 1,
  error = 2,
}
