import { ApiContext } from '../API/api_context';
import { App } from '../utils/app';
import { LocalStorage } from '../utils/local_storage';
import { ValueNotifier } from '../utils/value_notifier';
import { Avatar } from './avatar';
import {
  firstKey,
  isJsonMap,
  listOrNone,
  mapsOf,
  optBool,
  optInt,
  optMap,
  optString,
  reqInt,
  reqString,
  stringsOf,
  JsonFormatError,
  type JsonMap,
} from './json_read';
import { Permission } from './permission';
import { Role } from './role';
import { Session } from './session';
import { Stats } from './stats';

/** Secure-storage key of the signed-in user. */
const USER_KEY = 'user';
/** Secure-storage key of the device identifier used for push registration. */
const DEVICE_UUID_KEY = 'device_uuid';

/** The counter of unread notifications, made by the app from the account's "notifications". */
export const UNREAD_NOTIFICATIONS_STAT = 'notififications';

/** An account or a public user. */
export class User {
  /** The signed-in user, or null when signed out. */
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
  stats = new Map<string, Stats>();
  roles = new Map<string, Role>();
  permissions = new Map<string, Permission>();
  /** Avoided families, ingredients and natural extracts, by kind ("FAMILLE", "INGREDIENT", …). */
  restrictions = new Map<string, string[]>();
  email: string | null = null;
  cgu: string | null = null;
  cguRoutine: string | null = null;
  avatar: Avatar | null = null;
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
    const idKey = firstKey(json, 'userId', 'id') ?? 'userId';
    const user = new User(reqString(json, idKey), reqString(json, 'username'));
    user.email = optString(json, 'email') ?? null;
    user.cgu = optString(json, 'cgu') ?? null;
    user.cguRoutine = optString(json, 'cgu_routine') ?? null;
    user.isBlocked = optBool(json, 'is_blocked') ?? false;
    user.isFollowed = optBool(json, 'is_followed') ?? false;
    user.hasPassword = optBool(json, 'hasPassword') ?? true;
    user.session = readSession(json);

    const avatar = optMap(json, 'avatar');
    if (avatar) user.avatar = Avatar.fromJson(avatar);

    const stats = json.stats;
    if (isJsonMap(stats)) {
      for (const [name, value] of Object.entries(stats)) {
        if (!isJsonMap(value)) throw new JsonFormatError(`"stats.${name}": expected an object`);
        user.stats.set(name, Stats.fromJson(value));
      }
    }
    const notifications = optMap(json, 'notifications');
    if (notifications) user.stats.set(UNREAD_NOTIFICATIONS_STAT, new Stats(reqInt(notifications, 'count')));

    const roles = listOrNone(json, 'roles');
    if (roles) for (const r of mapsOf(roles, 'roles')) user.roles.set(reqString(r, 'slug'), Role.fromJson(r));
    const permissions = listOrNone(json, 'permissions');
    if (permissions) {
      for (const p of mapsOf(permissions, 'permissions')) user.permissions.set(reqString(p, 'slug'), Permission.fromJson(p));
    }
    const restrictions = json.restrictions;
    if (isJsonMap(restrictions)) {
      for (const [kind, ids] of Object.entries(restrictions)) {
        if (!Array.isArray(ids)) throw new JsonFormatError(`"restrictions.${kind}": expected a list`);
        user.restrictions.set(kind, stringsOf(ids, `restrictions.${kind}`));
      }
    }
    return user;
  }

  /** The stored form of the signed-in user; nothing else is written. */
  toJson(): JsonMap {
    return {
      id: this.userId,
      username: this.username,
      avatar: this.avatar?.toJson() ?? null,
      session: this.session?.toJson() ?? null,
      permissions: [...this.permissions.values()].map((p) => p.toJson()),
      entites: [],
    };
  }

  hasRole(slug: string): boolean {
    return this.roles.has(slug);
  }

  hasPermission(slug: string): boolean {
    return this.permissions.has(slug);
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
    // Loaded here: the endpoint classes import this module.
    const { APINotifications } = await import('../API/api_notifications');
    void new APINotifications().register(uuid, token).catch(() => undefined);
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
