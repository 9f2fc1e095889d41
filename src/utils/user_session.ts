import { APIAccount } from '../API/api_account';
import { APINotifications } from '../API/api_notifications';
import { App } from '../models/app';
import { clearRecentSearchesCache } from '../models/recent_searches_cache';
import { User, type LogoutOptions, type UserSession } from '../models/user';
import { VLResponse } from '../models/vl_response';
import { setOfflineMode, stopReplicators } from './offline_mode';

/** Starts `work` and forgets it: a failure, even a synchronous one, changes nothing. */
function detach(work: () => Promise<unknown> | undefined): void {
  try {
    void work()?.catch(() => undefined);
  } catch {
    // Nothing to report.
  }
}

/**
 * Makes `user`, just signed in, the signed-in user, in this order: stores it (awaited, so a page
 * load right after the sign-in still finds it; a failed write keeps the user for this run), puts
 * the account's settings in the registry, forgets the cached recent searches (so listeners that
 * reload them read the new user's), publishes the user (every sign-in listener runs here, and
 * reads the account's settings already), registers the push token, recomputes the closed
 * carousels, and reloads the settings in full, then starts the replicators they enable (a failed
 * load starts none). Settles once the user is published.
 */
async function publishSignedIn(user: User): Promise<void> {
  try {
    await user.store();
  } catch {
    // Signed in for this run: the next start asks for an account again.
  }
  App.settings.adoptAccount(user);
  clearRecentSearchesCache();
  User.auth = user;
  detach(() => user.registerNotificationToken());
  const config = App.config;
  if (config) detach(() => config.setClosedCarouselConditions());
  detach(() => App.settings.load().then(() => App.maybeStartReplicators()));
}

/**
 * Signs `user` out: at the identity providers, at the server, and in every piece of state bound to
 * the user. Only the device identifier is awaited; the rest runs in one go and its work goes on in
 * the background, where a failure changes nothing. The device identifier is kept.
 */
async function logout(user: User, options: LogoutOptions = {}): Promise<void> {
  const deviceUuid = await User.getDeviceUuid({ autocreate: false });
  const services = App.signOutServices;

  for (const provider of user.providers.keys()) {
    if (provider === 'google' && App.gmsAvailable) detach(() => services?.disconnectGoogle());
    else if (provider === 'huawei' && App.hmsAvailable) detach(() => services?.signOutHuawei());
  }

  // Sent now, while the request headers still carry the session being closed.
  if (options.sessionEnded !== true) detach(() => new APIAccount().signOut(deviceUuid));

  if (App.isOfflineModeEnabled.value) detach(() => setOfflineMode(false));
  else stopReplicators();

  detach(() => user.deleteFromStore());
  User.auth = null;
  clearRecentSearchesCache();
  App.isRestrictionsEnabled.value = false;
  detach(() => App.settings.load());
  const config = App.config;
  if (config) detach(() => config.setClosedCarouselConditions());

  if (App.gmsAvailable) detach(() => services?.deleteGooglePushToken());
  else if (App.hmsAvailable) detach(() => services?.deleteHuaweiPushToken());
}

/**
 * Reloads the signed-in user's account and publishes it with the current session; its settings and
 * ingredients to avoid are stored with the user, for a start that makes no account request. An
 * answer that comes once this user has signed out, or another has signed in, changes nothing.
 * Never fails: a failed request is the completion's value and changes nothing.
 */
async function refreshAuthInfo(): Promise<VLResponse | undefined> {
  const current = User.auth;
  if (!current) return undefined;
  try {
    const response = await new APIAccount().info(current.userId);
    const fresh = response.results?.user;
    const now = User.auth;
    if (fresh && now?.id === current.id) {
      fresh.session = now.session;
      User.auth = fresh;
      User.storeSignedIn();
    }
    return response;
  } catch (e) {
    return e instanceof VLResponse ? e : VLResponse.failure();
  }
}

/**
 * Registers this device's push token for `user`. With Google's services: asks for the
 * notification permission, then the token. With Huawei's: asks for a token, which arrives on the
 * token stream that the start screen observes. Never fails.
 */
async function registerNotificationToken(user: User): Promise<void> {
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
      if (token) void user.saveNotificationToken(token);
    } else if (App.hmsAvailable) {
      await App.platform.huaweiPush.getToken();
    }
  } catch {
    // A refused permission or an unavailable service leaves the device unregistered.
  }
}

/** Registers `token` with this device's identifier on the server, without waiting for the answer. */
async function saveNotificationToken(token: string): Promise<void> {
  const uuid = await User.getDeviceUuid();
  if (!uuid) return;
  detach(() => new APINotifications().register(uuid, token));
}

/**
 * Whether the signed-in user must still accept the community rules: no version ever accepted,
 * and the loaded configuration holds rules.
 */
function requireCGUApproval(): boolean {
  const user = User.auth;
  return user !== null && user.cgu === null && App.config?.rules != null;
}

/** What `User` does through the app: signing in and out, push tokens, the rules to accept. */
export const userSession: UserSession = {
  publishSignedIn,
  logout,
  refreshAuthInfo,
  registerNotificationToken,
  saveNotificationToken,
  requireCGUApproval,
};
