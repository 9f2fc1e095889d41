import type { GooglePush, HuaweiPush } from './types';

/**
 * Neither push service exists in a browser build: there is no launching message, no token and no
 * stream ever emits. `App.gmsAvailable` / `App.hmsAvailable` keep the app from relying on them.
 */
const never = () => () => {};

export function createWebGooglePush(): GooglePush {
  return {
    getInitialMessage: async () => null,
    requestPermission: async () => false,
    getToken: async () => null,
    onMessage: never,
    onMessageOpenedApp: never,
    onTokenRefresh: never,
  } satisfies GooglePush;
}

export function createWebHuaweiPush(): HuaweiPush {
  return {
    getInitialNotification: async () => null,
    getToken: async () => null,
    onTokenEvent: never,
    onMessageReceived: never,
    onNotificationOpenedApp: never,
  } satisfies HuaweiPush;
}
