// Test helpers for the account screens' states: server answers, a screen shown above home, the
// signed-in user, and the identity providers and sheets the re-authentication uses.
import { afterEach, beforeEach, vi } from 'vitest';
import { User } from '../../models/user';
import { VLError, type VLErrorKind } from '../../models/vl_error';
import { Paginator, VLResponse } from '../../models/vl_response';
import { NavigatorState, Route } from '../../platform/foundation/navigator';
import { installIdentityProviders } from '../../platform/identity';
import { FakeIdentityProviders } from '../../platform/identity/fake';
import type { AccountPageServices, AuthProviderSheets } from './auth_provider_controller';
import type { StepServices } from './step_state';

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

/** Camille, signed in with an e-mail (and a password unless `json` says otherwise). */
export function user(json: Record<string, unknown> = {}): User {
  return User.fromJson({ userId: '1201', username: 'camille', email: 'camille@example.com', ...json });
}

export type FakeSheets = AuthProviderSheets & { opened: string[] };

/** Records which sheets opened, and keeps the password sheet's open state. */
export function fakeSheets(): FakeSheets {
  const opened: string[] = [];
  let open = false;
  return {
    opened,
    openPasswordSheet: () => {
      open = true;
      opened.push('password');
    },
    closePasswordSheet: () => {
      open = false;
      opened.push('closed');
    },
    get isPasswordSheetOpen() {
      return open;
    },
    openSetPasswordWarning: () => opened.push('setPasswordWarning'),
    openNoReauthentication: (email) => opened.push(`noReauthentication:${email}`),
  };
}

export interface AccountTestBed {
  /** The snack-bar texts, in order. */
  alerts: string[];
  sheets: FakeSheets;
  /** Google and Apple available, answering what each test scripts. */
  providers: FakeIdentityProviders;
  services(): AccountPageServices;
  /** A recovery or deletion step's services, its snack bar into `alerts`. */
  stepServices(extra?: Partial<StepServices>): StepServices;
}

/** A fresh bed before each test of the file; mocks, providers and the signed-in user put back after. */
export function accountTestBed(): AccountTestBed {
  const bed: AccountTestBed = {
    alerts: [],
    sheets: fakeSheets(),
    providers: new FakeIdentityProviders([]),
    services: () => ({ alert: (t) => bed.alerts.push(t), sheets: bed.sheets, confirmLeave: async () => true }),
    stepServices: (extra = {}) => ({ alert: (t) => bed.alerts.push(t), ...extra }),
  };
  beforeEach(() => {
    bed.alerts = [];
    bed.sheets = fakeSheets();
    bed.providers = new FakeIdentityProviders(['google', 'apple']);
    installIdentityProviders(bed.providers);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    installIdentityProviders(null);
    User.authValueNotifier.value = null;
  });
  return bed;
}
