import { APIAccount } from '../API/api_account';
import { ApiContext } from '../API/api_context';
import { APINotifications } from '../API/api_notifications';
import { VLResponse } from './vl_response';
import { t } from '../i18n/strings.g';
import { App } from '../utils/app';
import { VLDateTime, VLInt } from './extensions';
import { LocalStorage } from './local_storage';
import { ValueNotifier } from '../platform/foundation/value_notifier';
import { Avatar } from './avatar';
import type { Brand } from './brand';
import { Entite, readPermissions, readRoles } from './entite';
import {
  isJsonMap,
  JsonFormatError,
  listOrNone,
  mapsOf,
  optBool,
  optInt,
  optMap,
  optString,
  reqInt,
  reqString,
  stringsOf,
  type JsonMap,
} from './json_read';
import type { Permission } from './permission';
import { Profil } from './profil';
import { RecentSearches } from './recent_searches';
import type { Role } from './role';
import { Session } from './session';
import { Setting } from './setting';
import { Sondage } from './sondage';
import { Stats } from './stats';
import { UserBadge } from './user_badge';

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
  return Math.trunc((Date.now() - VLInt.toDateTime(seconds).getTime()) / MS_PER_DAY);
}

/** Starts `work` and forgets it: a failure, even a synchronous one, changes nothing. */
function detach(work: () => Promise<unknown> | undefined): void {
  try {
    void work()?.catch(() => undefined);
  } catch {
    // Nothing to report.
  }
}

/** An account or a public user. */
export class User {
  /** The signed-in user, or null when signed out. Setting the same object again tells nobody. */
  static readonly authValueNotifier = new ValueNotifier<User | null>(null);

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

  /** The user's id, as per-user keys and request paths use it. */
  get id(): string {
    return this.userId;
  }

  /** Reads an account or public-user object; a value of the wrong type throws. */
  static fromJson(json: JsonMap): User {
    const id = json.userId ?? json.id;
    if (typeof id !== 'string') throw new JsonFormatError('"userId": expected a text');
    const user = new User(id, reqString(json, 'username'));

    user.email = optString(json, 'email') ?? null;
    user.cgu = optString(json, 'cgu') ?? null;
    user.cguRoutine = optString(json, 'cgu_routine') ?? null;
    user.bannedUntil = optInt(json, 'banned_until') ?? null;
    user.createdAt = optInt(json, 'created_at') ?? null;
    for (const [key, provider] of PROVIDER_KEYS) {
      const providerId = optString(json, key);
      if (providerId !== undefined) user.providers.set(provider, providerId);
    }
    user.isBlocked = optBool(json, 'is_blocked') ?? false;
    user.isFollowed = optBool(json, 'is_followed') ?? false;
    user.hasPassword = optBool(json, 'hasPassword') ?? true;
    user.session = readSession(json);

    const avatar = optMap(json, 'avatar');
    if (avatar) user.avatar = Avatar.fromJson(avatar);
    const profil = optMap(json, 'profil');
    if (profil) user.profil = Profil.fromJson(profil);

    const stats = json.stats;
    if (isJsonMap(stats)) {
      for (const [name, value] of Object.entries(stats)) {
        if (!isJsonMap(value)) throw new JsonFormatError(`"stats.${name}": expected an object`);
        user.stats.set(name, Stats.fromJson(value));
      }
    }
    const notifications = optMap(json, 'notifications');
    if (notifications) user.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(reqInt(notifications, 'count')));

    const badges = listOrNone(json, 'badges');
    if (badges) user.badges = mapsOf(badges, 'badges').map((b) => UserBadge.fromJson(b));
    const settings = listOrNone(json, 'settings');
    if (settings) user.settings = mapsOf(settings, 'settings').map((s) => Setting.fromJson(s));
    const entites = listOrNone(json, 'entites');
    if (entites) user.entites = mapsOf(entites, 'entites').map((e) => Entite.fromJson(e));
    readRoles(json, user.roles);
    readPermissions(json, user.permissions);

    const restrictions = json.restrictions;
    if (isJsonMap(restrictions)) {
      for (const [kind, ids] of Object.entries(restrictions)) {
        if (!Array.isArray(ids)) throw new JsonFormatError(`"restrictions.${kind}": expected a list`);
        user.restrictions.set(kind, stringsOf(ids, `restrictions.${kind}`));
      }
    }
    const sondages = listOrNone(json, 'sondages');
    if (sondages) user.sondages = mapsOf(sondages, 'sondages').map((s) => Sondage.fromJson(s));
    return user;
  }

  /**
   * The stored form of the signed-in user. Nothing else is written: the rest (e-mail, counters,
   * settings, roles…) comes back with the first account request.
   */
  toJson(): JsonMap {
    return {
      id: this.userId,
      username: this.username,
      avatar: this.avatar?.toJson() ?? null,
      session: this.session?.toJson() ?? null,
      permissions: [...this.permissions.values()].map((p) => p.toJson()),
      entites: this.entites.map((e) => e.toJson()),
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
    if (this.bannedUntil === null) return null;
    return VLDateTime.formatLong(VLInt.toDateTime(this.bannedUntil), { withHour: true });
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
      return isJsonMap(json) ? User.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  store(): Promise<void> {
    return LocalStorage.get().write(USER_KEY, JSON.stringify(this.toJson()));
  }

  deleteFromStore(): Promise<void> {
    return LocalStorage.get().delete(USER_KEY);
  }

  /**
   * Makes `user`, just signed in, the signed-in user: publishes it, forgets the signed-out recent
   * searches, stores it, registers the push token, reloads the settings with the account's copy and
   * recomputes the closed carousels for it. Only the publication happens before this returns.
   */
  static publishSignedIn(user: User): void {
    User.auth = user;
    RecentSearches.clearCache();
    detach(() => user.store());
    detach(() => user.registerNotificationToken());
    detach(() => App.settings.load());
    const config = App.config;
    if (config) detach(() => config.setClosedCarouselConditions());
  }

  /**
   * Signs out: at the identity providers, at the server, and in every piece of state bound to the
   * user. Only the device identifier is awaited; the rest runs in one go and its work goes on in
   * the background, where a failure changes nothing. The device identifier is kept.
   */
  async logout(): Promise<void> {
    const deviceUuid = await User.getDeviceUuid({ autocreate: false });
    const services = App.signOutServices;

    for (const provider of this.providers.keys()) {
      if (provider === 'google' && App.gmsAvailable) detach(() => services?.disconnectGoogle());
      else if (provider === 'huawei' && App.hmsAvailable) detach(() => services?.signOutHuawei());
    }

    // Sent now, while the request headers still carry the session being closed.
    detach(() => new APIAccount().signOut(deviceUuid));

    if (App.isOfflineModeEnabled.value) detach(() => App.setOfflineMode(false));
    else App.stopReplicators();

    detach(() => this.deleteFromStore());
    User.auth = null;
    RecentSearches.clearCache();
    App.isRestrictionsEnabled.value = false;
    detach(() => App.settings.load());
    const config = App.config;
    if (config) detach(() => config.setClosedCarouselConditions());

    if (App.gmsAvailable) detach(() => services?.deleteGooglePushToken());
    else if (App.hmsAvailable) detach(() => services?.deleteHuaweiPushToken());
  }

  /**
   * Reloads the signed-in user's account and publishes it with the current session, without
   * storing it. Never fails: a failed request is the completion's value and changes nothing.
   */
  static async refreshAuthInfo(): Promise<VLResponse | undefined> {
    const current = User.auth;
    if (!current) return undefined;
    try {
      const response = await new APIAccount().info(current.userId);
      const fresh = response.results?.user;
      if (fresh) {
        fresh.session = User.auth?.session ?? null;
        User.auth = fresh;
      }
      return response;
    } catch (e) {
      return e instanceof VLResponse ? e : VLResponse.failure();
    }
  }

  /**
   * Registers this device's push token for the user. With Google's services: asks for the
   * notification permission, then the token. With Huawei's: asks for a token, which arrives on the
   * token stream that the start screen observes. Never fails.
   */
  async registerNotificationToken(): Promise<void> {
    try {
      if (App.gmsAvailable) {
        const push = App.platform.googlePush;
        await push.requestPermission();
        let token: string | null = null;
        try {
          token = await push.getToken();
        } catch {
          token = null;
        }
        if (token) void this.saveNotificationToken(token);
      } else if (App.hmsAvailable) {
        await App.platform.huaweiPush.getToken();
      }
    } catch {
      // A refused permission or an unavailable service leaves the device unregistered.
    }
  }

  /** Registers `token` with this device's identifier on the server, without waiting for the answer. */
  async saveNotificationToken(token: string): Promise<void> {
    const uuid = await User.getDeviceUuid();
    if (!uuid) return;
    detach(() => new APINotifications().register(uuid, token));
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
    const user = User.auth;
    return user !== null && user.cgu === null && App.config?.rules != null;
  }

  async isPredictionPresentationViewed(): Promise<boolean> {
    return (await LocalStorage.get().read(PREDICTION_PRESENTATION_KEY + this.userId)) === '1';
  }

  setPredictionPresentationAsViewed(): void {
    detach(() => LocalStorage.get().write(PREDICTION_PRESENTATION_KEY + this.userId, '1'));
  }
}

ApiContext.auth = User.authValueNotifier;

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
