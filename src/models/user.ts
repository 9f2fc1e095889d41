import { t } from '../i18n/strings.g';
import { Port } from '../platform/foundation/port';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { Avatar } from './avatar';
import type { Brand } from './brand';
import { Entite, readPermissions, readRoles } from './entite';
import { VLDateTime, VLInt } from './extensions';
import {
  has,
  isJsonMap,
  JsonFormatError,
  LIST_MAX,
  listOrNone,
  optBool,
  optDate,
  optInt,
  optMap,
  optString,
  reqId,
  reqInt,
  reqLine,
  reqString,
  someItemsOf,
  stringsOf,
  unlessUnreadable,
  type JsonMap,
} from './json_read';
import { LocalStorage } from './local_storage';
import type { Permission } from './permission';
import { Profil } from './profil';
import type { Role } from './role';
import { Session } from './session';
import { Setting } from './setting';
import { Sondage } from './sondage';
import { Stats } from './stats';
import { UserBadge } from './user_badge';
import type { VLResponse } from './vl_response';

/** Secure-storage key of the signed-in user. */
const USER_KEY = 'user';
/** Secure-storage key of the device identifier used for push registration. */
const DEVICE_UUID_KEY = 'device_uuid';
const PREDICTION_PRESENTATION_KEY = 'prediction_presentation_viewed::';

/** The counter of unread notifications, made by the app from the account's "notifications". */
export const UNREAD_NOTIFICATIONS_STAT = 'notififications';

/** Roles that already make a user a translator. */
const TRANSLATOR_ROLES = ['traducteur', 'traducteur-avance', 'traducteur-certifie'];

const MS_PER_DAY = 86_400_000;

/** Sign-in providers by the account key of their id. */
const PROVIDER_KEYS: readonly [string, string][] = [
  ['apple_id', 'apple'],
  ['google_id', 'google'],
  ['huawei_id', 'huawei'],
];

/** Whole days from `seconds` since the epoch to now, truncated. */
function daysSince(seconds: number): number {
  return Math.trunc((Date.now() - seconds * 1000) / MS_PER_DAY);
}

/**
 * What the signed-in user's life reaches beyond the user record: the server, the settings, the
 * offline mode, the push services. `utils/user_session.ts` does it; `User` keeps the names.
 */
export interface LogoutOptions {
  /** The server has already ended the session (the account was deleted): no sign-out is sent. */
  sessionEnded?: boolean;
}

export interface UserSession {
  publishSignedIn(user: User): Promise<void>;
  logout(user: User, options?: LogoutOptions): Promise<void>;
  refreshAuthInfo(): Promise<VLResponse | undefined>;
  registerNotificationToken(user: User): Promise<void>;
  saveNotificationToken(token: string): Promise<void>;
  requireCGUApproval(): boolean;
}

/** An account or a public user. */
export class User {
  /** The signed-in user, or null when signed out. Setting the same object again tells nobody. */
  static readonly authValueNotifier = new ValueNotifier<User | null>(null);
  static readonly session = new Port<UserSession>('the user session');

  static get auth(): User | null {
    return User.authValueNotifier.value;
  }

  static set auth(user: User | null) {
    User.authValueNotifier.value = user;
  }

  isBlocked = false;
  isFollowed = false;
  hasPassword = true;
  /** Named counters; "notififications" is the unread count, made by the app and never stored. */
  stats = new Map<string, Stats>();
  badges: UserBadge[] = [];
  /** The account's copy of the settings. */
  settings: Setting[] = [];
  entites: Entite[] = [];
  roles = new Map<string, Role>();
  permissions = new Map<string, Permission>();
  /** Avoided families, ingredients and natural extracts, by kind ("FAMILLE", "INGREDIENT", …). */
  restrictions = new Map<string, string[]>();
  /**
   * Whether `settings` and `restrictions` are the account's own: false only for a user restored
   * from a copy stored without them, whose choices are unknown until the account answers.
   */
  choicesKnown = true;
  sondages: Sondage[] = [];
  email: string | null = null;
  /** Accepted version of the community rules of conduct. */
  cgu: string | null = null;
  /** Accepted version of the routine publication rules. */
  cguRoutine: string | null = null;
  /** Linked sign-in providers ("apple", "google", "huawei") to the account id there. */
  providers = new Map<string, string>();
  /** End of a posting ban, in seconds since the epoch. */
  bannedUntil: number | null = null;
  /** Account creation, in seconds since the epoch. */
  createdAt: number | null = null;
  avatar: Avatar | null = null;
  profil: Profil | null = null;
  session: Session | null = null;

  constructor(
    public userId: string,
    public username: string,
  ) {}

  /**
   * Whether an answer asked for now still answers for whoever is signed in when it is read: the
   * same user with the same session (or nobody, as now), avoiding the same ingredients (a product's
   * lists are marked with the ingredients to avoid of the user signed in as it is read).
   */
  static answerHolds(): () => boolean {
    const then = User.authValueNotifier.value;
    const avoided = restrictionsKey(then);
    return () => {
      const now = User.authValueNotifier.value;
      return sameSession(now, then) && restrictionsKey(now) === avoided;
    };
  }

  /** The user's id, as per-user keys and request paths use it. */
  get id(): string {
    return this.userId;
  }

  /** Reads an account or public-user object; a value of the wrong type throws. */
  static fromJson(json: JsonMap): User {
    const user = new User(reqId(json, has(json, 'userId') ? 'userId' : 'id'), reqLine(json, 'username'));

    user.email = optString(json, 'email') ?? null;
    user.cgu = optString(json, 'cgu') ?? null;
    user.cguRoutine = optString(json, 'cgu_routine') ?? null;
    user.bannedUntil = optDate(json, 'banned_until') ?? null;
    user.createdAt = optDate(json, 'created_at') ?? null;
    for (const [key, provider] of PROVIDER_KEYS) {
      const providerId = optString(json, key);
      if (providerId !== undefined) user.providers.set(provider, providerId);
    }
    user.isBlocked = optBool(json, 'is_blocked') ?? false;
    user.isFollowed = optBool(json, 'is_followed') ?? false;
    user.hasPassword = optBool(json, 'hasPassword') ?? true;
    user.session = readSession(json);

    // The avatar only adds to the user: one that does not read leaves the letter-less default.
    const avatar = optMap(json, 'avatar');
    if (avatar) user.avatar = unlessUnreadable(() => Avatar.fromJson(avatar)) ?? null;
    const profil = optMap(json, 'profil');
    if (profil) user.profil = Profil.fromJson(profil);

    user.stats = Stats.mapOf(json, 'stats');
    const notifications = optMap(json, 'notifications');
    if (notifications) user.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(reqInt(notifications, 'count')));

    const badges = listOrNone(json, 'badges');
    if (badges) user.badges = someItemsOf(badges, 'badges', (b) => UserBadge.fromJson(b));
    const settings = listOrNone(json, 'settings');
    if (settings) user.settings = someItemsOf(settings, 'settings', (s) => Setting.fromJson(s));
    const entites = listOrNone(json, 'entites');
    if (entites) user.entites = someItemsOf(entites, 'entites', (e) => Entite.fromJson(e));
    readRoles(json, user.roles);
    readPermissions(json, user.permissions);

    const restrictions = json.restrictions;
    if (isJsonMap(restrictions)) {
      for (const [kind, ids] of Object.entries(restrictions)) {
        if (!Array.isArray(ids)) throw new JsonFormatError(`"restrictions.${kind}": expected a list`);
        // Ids as texts or numbers; any other element is left out alone.
        const texts = ids.slice(0, LIST_MAX).map((id: unknown) => (typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id));
        user.restrictions.set(kind, stringsOf(texts, `restrictions.${kind}`));
      }
    }
    const sondages = listOrNone(json, 'sondages');
    if (sondages) user.sondages = someItemsOf(sondages, 'sondages', (s) => Sondage.fromJson(s));
    return user;
  }

  /**
   * The stored form of the signed-in user. Its settings and ingredients to avoid are kept too, so a
   * start that makes no account request (offline mode) still follows them; the rest (e-mail,
   * counters, roles…) comes back with the first account request.
   */
  toJson(): JsonMap {
    return {
      id: this.userId,
      username: this.username,
      avatar: this.avatar?.toJson() ?? null,
      session: this.session?.toJson() ?? null,
      permissions: [...this.permissions.values()].map((p) => p.toJson()),
      entites: this.entites.map((e) => e.toJson()),
      settings: this.settings.map((s) => ({ name: s.name, type: s.type, value: s.value })),
      restrictions: Object.fromEntries([...this.restrictions].map(([kind, ids]) => [kind, [...ids]])),
    };
  }

  /**
   * A new object for the same user, sharing every list, map and record, so that publishing it on
   * `authValueNotifier` tells listeners about a change made in place.
   */
  static copy(user: User): User {
    const copy = new User(user.userId, user.username);
    Object.assign(copy, user);
    return copy;
  }

  hasRole(slug: string): boolean {
    return this.roles.has(slug);
  }

  /** The user's own permission, else one of the user's organisations'. */
  hasPermission(slug: string): boolean {
    return this.permissions.has(slug) || this.entites.some((e) => e.permissions.has(slug));
  }

  /** The brands of every organisation, in order. */
  brands(): Brand[] {
    return this.entites.flatMap((e) => e.brands);
  }

  /** How long the user has been a member, or null when the creation date is unknown. */
  memberSince(): string | null {
    if (this.createdAt === null) return null;
    const days = daysSince(this.createdAt);
    if (days > 364) {
      const years = Math.floor(days / 365);
      return t.memberSinceYears({ n: years, s: years });
    }
    if (days < 30) {
      const d = Math.max(1, days);
      return t.memberSinceDays({ n: d, s: d });
    }
    const months = Math.floor(days / 30);
    return t.memberSinceMonths({ n: months, s: months });
  }

  /** Members of more than 28 days who are not translators yet may apply. */
  canBecomeTranslator(): boolean {
    if (this.createdAt === null) return false;
    if (daysSince(this.createdAt) <= 28) return false;
    return !TRANSLATOR_ROLES.some((slug) => this.hasRole(slug));
  }

  /** The end of the posting ban as a long local date with the hour, or null without a ban. */
  bannedUntilFormatted(): string | null {
    const end = VLInt.toDateTime(this.bannedUntil);
    return end ? VLDateTime.formatLong(end, { withHour: true }) : null;
  }

  /**
   * The user kept in secure storage, or null. A stored value that is not a readable user counts
   * as none, so a damaged entry signs the device out instead of stopping start-up.
   */
  static async fromStore(): Promise<User | null> {
    const text = await LocalStorage.get().read(USER_KEY);
    if (text == null) return null;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) return null;
      const user = User.fromJson(json);
      // Stored by a version that kept neither: the account's choices come with its answer.
      user.choicesKnown = has(json, 'settings') && has(json, 'restrictions');
      return user;
    } catch {
      return null;
    }
  }

  store(): Promise<void> {
    return LocalStorage.get().write(USER_KEY, JSON.stringify(this.toJson()));
  }

  /**
   * Stores the signed-in user again after a change to what is kept with it (its settings or
   * ingredients to avoid), so the next start, offline too, finds the change. Nothing when signed
   * out; not awaited, and a failed write changes nothing.
   */
  static storeSignedIn(): void {
    const user = User.authValueNotifier.value;
    if (!user) return;
    try {
      void user.store().catch(() => undefined);
    } catch {
      // The next account answer stores it again.
    }
  }

  deleteFromStore(): Promise<void> {
    return LocalStorage.get().delete(USER_KEY);
  }

  /**
   * Makes `user`, just signed in, the signed-in user: stores it, puts the account's settings in
   * place, forgets the signed-out recent searches, publishes it, registers the push token, reloads
   * the settings and recomputes the closed carousels for it. Settles once the user is stored and
   * published: a sign-in shows as done only then, so a page load right after it finds the user.
   */
  static publishSignedIn(user: User): Promise<void> {
    return User.session.get().publishSignedIn(user);
  }

  /**
   * Signs out: at the identity providers, at the server, and in every piece of state bound to the
   * user. Only the device identifier is awaited; the rest goes on in the background, where a
   * failure changes nothing. The device identifier is kept.
   */
  logout(options?: LogoutOptions): Promise<void> {
    return User.session.get().logout(this, options);
  }

  /**
   * Reloads the signed-in user's account and publishes it with the current session, storing its
   * settings and ingredients to avoid with it. Never fails: a failed request is the completion's
   * value and changes nothing.
   */
  static refreshAuthInfo(): Promise<VLResponse | undefined> {
    return User.session.get().refreshAuthInfo();
  }

  /** Registers this device's push token for the user, through the available push service. Never fails. */
  registerNotificationToken(): Promise<void> {
    return User.session.get().registerNotificationToken(this);
  }

  /** Registers `token` with this device's identifier on the server, without waiting for the answer. */
  saveNotificationToken(token: string): Promise<void> {
    return User.session.get().saveNotificationToken(token);
  }

  /**
   * The device identifier of push registration ("device_uuid", not the installation's "uuid").
   * Made on first need unless `autocreate` is false; null when it cannot be stored.
   */
  static async getDeviceUuid({ autocreate = true }: { autocreate?: boolean } = {}): Promise<string | null> {
    const storage = LocalStorage.get();
    const stored = await storage.read(DEVICE_UUID_KEY);
    if (stored != null) return stored;
    if (!autocreate) return null;
    const uuid = crypto.randomUUID();
    try {
      await storage.write(DEVICE_UUID_KEY, uuid);
    } catch {
      return null;
    }
    return uuid;
  }

  /**
   * Whether the signed-in user must still accept the community rules: no version ever accepted,
   * and the loaded configuration holds rules.
   */
  requireCGUApproval(): boolean {
    return User.session.get().requireCGUApproval();
  }

  async isPredictionPresentationViewed(): Promise<boolean> {
    return (await LocalStorage.get().read(PREDICTION_PRESENTATION_KEY + this.userId)) === '1';
  }

  /** Not awaited; a failed write, even a synchronous one, changes nothing. */
  setPredictionPresentationAsViewed(): void {
    try {
      void LocalStorage.get()
        .write(PREDICTION_PRESENTATION_KEY + this.userId, '1')
        .catch(() => undefined);
    } catch {
      // The presentation shows again next time.
    }
  }
}


/** The nested "session" object, else the flat "session_id"/"session_key" keys, else none. */
function readSession(json: JsonMap): Session | null {
  const nested = optMap(json, 'session');
  if (nested && nested.id != null && nested.key != null) {
    return new Session(reqString(nested, 'id'), reqString(nested, 'key'), optInt(nested, 'expire_at') ?? null);
  }
  if (json.session_id != null && json.session_key != null) {
    return new Session(reqString(json, 'session_id'), reqString(json, 'session_key'), optInt(json, 'session_expire_at') ?? null);
  }
  return null;
}

/** Whether two users hold the same session (or both none). */
function sameSession(a: User | null, b: User | null): boolean {
  if (!a || !b) return a === b;
  return a.id === b.id && a.session?.id === b.session?.id && a.session?.key === b.session?.key;
}

/** The user's ingredients to avoid as one comparable text (empty when none). */
function restrictionsKey(user: User | null): string {
  if (!user) return '';
  const kinds = [...user.restrictions.entries()].filter(([, ids]) => ids.length > 0).map(([kind, ids]) => [kind, [...ids].sort()] as const);
  kinds.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return kinds.length === 0 ? '' : JSON.stringify(kinds);
}
