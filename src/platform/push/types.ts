import type { Unsubscribe } from '../emitter';

/** A push message as the app sees it: its data map (text keys) and optional notification texts. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/** Google's push service. */
export interface GooglePush {
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Asks the user to allow notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** This device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification brought the app from the background to the front. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** A new token replaced the previous one. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** A Huawei push message received while the app is in front: its data is one text (JSON as sent). */
export interface HuaweiRemoteMessage {
  data: string | null;
  notification: { title?: string | null; body?: string | null } | null;
}

/** Huawei's push service: launching and opened-app notifications come as raw maps (keys under "extras"). */
export interface HuaweiPush {
  getInitialNotification(): Promise<Record<string, unknown> | null>;
  /** This device's push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** A token was issued (at first request or when renewed). */
  onTokenEvent(listener: (token: string) => void): Unsubscribe;
  onMessageReceived(listener: (message: HuaweiRemoteMessage) => void): Unsubscribe;
  /** The raw event of a notification that opened the app; normally a map with "extras". */
  onNotificationOpenedApp(listener: (event: unknown) => void): Unsubscribe;
}
