import { t } from '../i18n/strings.g';

/** The kinds of API failure; callers show nothing for a cancelled upload. */
export enum APIErrorTypes {
  error = 0,
  cancel = 1,
}

/** The error of a failed `VLResponse`: the text shown to the user and its kind. */
export class VLError extends Error {
  type: APIErrorTypes = APIErrorTypes.error;

  /** Without a message, the generic error text of the current locale. */
  constructor({ message, type, cause }: { message?: string; type?: APIErrorTypes; cause?: unknown } = {}) {
    super(message ?? t.anErrorOccurred, cause === undefined ? undefined : { cause });
    this.name = 'VLError';
    if (type !== undefined) this.type = type;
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
