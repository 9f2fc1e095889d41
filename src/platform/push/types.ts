/** A push message as the app sees it: its data map (text keys) and optional notification texts. */
export interface PushMessage {
  data: Record<string, unknown>;
  notification?: { title?: string; body?: string } | null;
}

/** Google's push service. */
export interface GooglePush {
  /** The message whose notification launched the app, or null. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Huawei's push service: launching notification comes as the raw map (keys under "extras"). */
export interface HuaweiPush {
  getInitialNotification(): Promise<Record<string, unknown> | null>;
}
