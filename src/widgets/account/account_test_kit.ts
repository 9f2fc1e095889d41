// Test helpers for the account screens' states: server answers and a screen shown above home.
import { VLError, type VLErrorKind } from '../../models/vl_error';
import { Paginator, VLResponse } from '../../models/vl_response';
import { NavigatorState, Route } from '../../platform/foundation/navigator';

/** A successful answer; with `numFound`, it carries the server's total. */
export function ok<T extends object>(results: T, numFound?: number): VLResponse<T> {
  const r = new VLResponse(200, '{}').withResults(results);
  if (numFound !== undefined) {
    r.paginator = new Paginator();
    r.paginator.numFound = numFound;
  }
  return r;
}

/** A failed answer with the server's message. */
export function refused(message: string, kind?: VLErrorKind): VLResponse {
  return VLResponse.failure(new VLError({ message, kind }));
}

/** A page shown on a navigator above home. */
export function shownRoute(): { nav: NavigatorState; route: Route } {
  const nav = new NavigatorState();
  void nav.push(new Route(() => null, { settings: { name: '/home' } }));
  const route = new Route(() => null);
  void nav.push(route);
  return { nav, route };
}
