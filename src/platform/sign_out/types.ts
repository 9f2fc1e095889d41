/**
 * What signing out asks of the device's identity providers and push services. Each call ends
 * this app's link to one service; a service that is absent or refuses makes the call fail, and the
 * caller goes on.
 */
export interface SignOutServices {
  /** Disconnects the Google account from this app (standard sign-in, no extra scopes). */
  disconnectGoogle(): Promise<void>;
  /** Signs out of the Huawei account service (profile, access token, e-mail and id; no scopes). */
  signOutHuawei(): Promise<void>;
  /** Deletes this app's Google push token. */
  deleteGooglePushToken(): Promise<void>;
  /** Deletes this app's Huawei push token. */
  deleteHuaweiPushToken(): Promise<void>;
}
