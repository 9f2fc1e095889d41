/*
 * Both push services as a test drives them: plain fields hold the answers to the one-off
 * questions, and public emitters feed the listener methods. The test sets a field before the app
 * asks, and emits on an emitter to deliver a message, an opened notification or a token.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { GooglePush, HuaweiPush, HuaweiRemoteMessage, PushMessage } from './types';

export class FakeGooglePush implements GooglePush {
  initialMessage: PushMessage | null = null;
  token: string | null = null;
  permissionGranted = true;
  initialMessageReads = 0;
  readonly messages = new Emitter<PushMessage>();
  readonly openedApp = new Emitter<PushMessage>();
  readonly tokenRefresh = new Emitter<string>();

  async getInitialMessage(): Promise<PushMessage | null> {
    // Reading does not use the message up: a second call gets it again, and the count is what
    // reveals the repeat.
    this.initialMessageReads++;
    return this.initialMessage;
  }

  async requestPermission(): Promise<boolean> {
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.listen(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.openedApp.listen(listener);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    // Emitting here leaves `token` unchanged, so a test that renews the token sets that field as
    // well if `getToken` should agree.
    return this.tokenRefresh.listen(listener);
  }
}

export class FakeHuaweiPush implements HuaweiPush {
  initialNotification: Record<string, unknown> | null = null;
  token: string | null = null;
  initialNotificationReads = 0;
  readonly tokenEvents = new Emitter<string>();
  readonly messages = new Emitter<HuaweiRemoteMessage>();
  /**
   * Typed as unknown, so a test can also emit events that are not maps.
   */
  readonly openedApp = new Emitter<unknown>();

  async getInitialNotification(): Promise<Record<string, unknown> | null> {
    this.initialNotificationReads++;
    return this.initialNotification;
  }

  async getToken(): Promise<string | null> {
    // Emits no token event; a test emits on `tokenEvents` itself.
    return this.token;
  }

  onTokenEvent(listener: (token: string) => void): Unsubscribe {
    return this.tokenEvents.listen(listener);
  }

  onMessageReceived(listener: (message: HuaweiRemoteMessage) => void): Unsubscribe {
    return this.messages.listen(listener);
  }

  onNotificationOpenedApp(listener: (event: unknown) => void): Unsubscribe {
    return this.openedApp.listen(listener);
  }
}
