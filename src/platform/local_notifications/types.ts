export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** How a notification is shown on Android: its channel and its rank. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string | null;
  importance: NotificationImportance;
  priority: NotificationImportance;
}

export interface LocalNotificationsInit {
  /** Android small icon resource, e.g. "@mipmap/ic_launcher". */
  androidIcon: string;
  /** Called when the user taps a notification, with the payload it was shown with. */
  onTap(payload: string | null): void;
}

/** Notifications the app shows itself. */
export interface LocalNotifications {
  /** Initialises the service; its answer: true, false, or null when it gives none. */
  init(options: LocalNotificationsInit): Promise<boolean | null>;
  /** Shows a notification; one shown later with the same id replaces it. */
  show(id: number, title: string | null, body: string | null, details: NotificationDetails, payload: string | null): Promise<void>;
}
