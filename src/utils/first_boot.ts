import { APIAccount } from '../API/api_account';
import { APIConfig } from '../API/api_config';
import { App } from '../models/app';
import { Config } from '../models/config';
import { User } from '../models/user';
import { VLResponse } from '../models/vl_response';

/**
 * The first-boot requests: the configuration and, when signed in, the account, in parallel.
 * Without a configuration the app stops at a service-unavailable maintenance message; when the
 * server answers without the account the user is signed out on this device. An account request
 * that got no answer at all (a cut network, or a page left while it ran) keeps the stored user:
 * it says nothing about the account, and signing out then would lose the session for good.
 * Fails only when the configuration request got no answer: for the caller to report as such.
 */
export async function initFirstBoot(): Promise<void> {
  const settle = <T extends object>(p: Promise<T>): Promise<T | VLResponse> =>
    p.catch((e: unknown) => (e instanceof VLResponse ? e : VLResponse.failure()));

  const signedIn = User.authValueNotifier.value;
  const configRequest = settle(new APIConfig().getConfig());
  const accountRequest = signedIn ? settle(new APIAccount().info(signedIn.userId)) : null;

  const configAnswer = await configRequest;
  if (configAnswer.noAnswer) throw configAnswer;
  const config = configAnswer.results?.config;
  if (!(config instanceof Config)) {
    // The message is in the interface's texts, whose locale may still be loading: the request
    // leaves with the start's first steps.
    await App.ensureStartLocale();
    App.config = Config.serviceUnavailable();
    return;
  }
  App.config = config;
  if (!signedIn || !accountRequest) return;

  const account = await accountRequest;
  if (account instanceof VLResponse && account.noAnswer) return;
  const fresh = account.results?.user;
  if (!(fresh instanceof User)) {
    try {
      await signedIn.deleteFromStore();
    } catch {
      // The user is signed out on this device even when the stored copy cannot be removed.
    }
    User.authValueNotifier.value = null;
    return;
  }
  fresh.session = User.authValueNotifier.value?.session ?? null;
  User.authValueNotifier.value = fresh;
  void fresh.store().catch(() => undefined);
  void fresh.registerNotificationToken();
}
