import { APIAccount } from '../../API/api_account';
import { App } from '../../models/app';
import type { RulesOfConduct } from '../../models/rules_of_conduct';
import { User } from '../../models/user';

export type RulesKind = 'cgu' | 'cgu_routine';

/** Shows the rules and settles with true for Accept, false for Refuse, undefined for a close. */
export type RulesSheetOpener = (rules: RulesOfConduct) => Promise<boolean | undefined>;

function currentRules(kind: RulesKind): RulesOfConduct | null {
  return (kind === 'cgu' ? App.config?.rules : App.routineConfig?.publicationRules) ?? null;
}

function acceptedVersion(user: User, kind: RulesKind): string | null {
  return kind === 'cgu' ? user.cgu : user.cguRoutine;
}

function setAccepted(user: User, kind: RulesKind, version: string | null): void {
  if (kind === 'cgu') user.cgu = version;
  else user.cguRoutine = version;
}

/**
 * Runs `action` once the signed-in user has accepted the current version of the rules of `kind`.
 * Accepted already: at once, synchronously. Otherwise after Accept on the rules sheet; the
 * acceptance is sent after the action, and a failure forgets it (the rules show again next time)
 * and calls `onError`. Without rules of that kind there is nothing to accept and the action runs.
 */
export async function passRulesGate(
  kind: RulesKind,
  action: () => void,
  openSheet: RulesSheetOpener,
  { onError, api = new APIAccount() }: { onError?: (() => void) | null; api?: Pick<APIAccount, 'acceptCGU'> } = {},
): Promise<void> {
  const rules = currentRules(kind);
  const user = User.auth;
  if (!rules) {
    action();
    return;
  }
  if (user && acceptedVersion(user, kind) === rules.version) {
    action();
    return;
  }
  if ((await openSheet(rules)) !== true) return;
  const signedIn = User.auth;
  if (signedIn) setAccepted(signedIn, kind, rules.version);
  action();
  try {
    await api.acceptCGU(kind);
  } catch {
    const now = User.auth;
    if (now) setAccepted(now, kind, null);
    onError?.();
  }
}
