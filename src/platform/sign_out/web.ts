import type { SignOutServices } from './types';

/**
 * A browser build holds no provider session and no push token of its own (the push services
 * are absent there, see push/web.ts), so there is nothing to end.
 */
export function createWebSignOutServices(): SignOutServices {
  return {
    disconnectGoogle: async () => {},
    signOutHuawei: async () => {},
    deleteGooglePushToken: async () => {},
    deleteHuaweiPushToken: async () => {},
  } satisfies SignOutServices;
}
