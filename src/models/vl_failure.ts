import { VLError } from './vl_error';
import { VLResponse } from './vl_response';

/**
 * Any failure of a server call as the one failure callers handle: a `VLResponse` carrying a
 * `VLError`. The transport's own failures (uploads) become answers before they get here.
 */
export function asFailure(e: unknown): VLResponse {
  if (e instanceof VLResponse) {
    e.error ??= new VLError();
    return e;
  }
  return VLResponse.failure(new VLError({ cause: e }));
}
