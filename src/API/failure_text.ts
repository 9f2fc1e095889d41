import { t } from '../i18n/strings.g';
import { VLResponse } from '../models/vl_response';

/**
 * The text shown to the user for a failed call: the failure's message, else the generic error
 * text. An empty message (a server envelope may send one) would show a blank, so it gives the
 * generic text too, as does any value that is not a failed `VLResponse`.
 */
export function failureText(error: unknown): string {
  const message = error instanceof VLResponse ? error.error?.message : undefined;
  return message !== undefined && message.trim() !== '' ? message : t.anErrorOccurred;
}
