import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../emitter';
import { BackListeners } from './back_listeners';
import type { SystemBack } from './types';

/** What the back action needs of the App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: (event: BackButtonListenerEvent) => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Android's back button and back gesture, through the App plugin. */
export class CapacitorSystemBack implements SystemBack {
  private readonly _listeners = new BackListeners();

  constructor(private readonly _plugin: BackButtonPlugin) {
    // Once listened to, the plugin leaves back to us entirely: the web view's own history is
    // never walked, and with nobody listening back must still leave the app.
    void _plugin.addListener('backButton', () => {
      if (!this._listeners.callLatest()) this.exitApp();
    });
  }

  onBack(listener: () => void): Unsubscribe {
    return this._listeners.add(listener);
  }

  exitApp(): void {
    void this._plugin.exitApp();
  }
}
