import type { BackButtonListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../emitter';
import type { SystemBack } from './types';

/** What the back action needs of the App plugin. */
export interface BackButtonPlugin {
  addListener(eventName: 'backButton', listener: (event: BackButtonListenerEvent) => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** Android's back button and back gesture, through the App plugin. */
export class CapacitorSystemBack implements SystemBack {
  private readonly _listeners: (() => void)[] = [];

  constructor(private readonly _plugin: BackButtonPlugin) {
    // Once listened to, the plugin leaves back to us entirely: the web view's own history is
    // never walked, and with nobody listening back must still leave the app.
    void _plugin.addListener('backButton', () => {
      const latest = this._listeners.at(-1);
      if (latest) latest();
      else this.exitApp();
    });
  }

  onBack(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this._listeners.push(entry);
    return () => {
      const i = this._listeners.indexOf(entry);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  exitApp(): void {
    void this._plugin.exitApp();
  }
}
