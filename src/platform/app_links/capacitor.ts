import type { AppLaunchUrl, URLOpenListenerEvent } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../emitter';
import type { AppLinks } from './types';

/** What app links need of the App plugin. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<AppLaunchUrl | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: URLOpenListenerEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * Links the Android shell receives through its intent filters: the one that started the
 * activity, and those that bring the running app to the front.
 */
export class CapacitorAppLinks implements AppLinks {
  constructor(private readonly _plugin: AppUrlPlugin) {}

  async getInitialLink(): Promise<string | null> {
    const launch = await this._plugin.getLaunchUrl();
    return launch?.url || null;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    let stopped = false;
    const handle = this._plugin.addListener('appUrlOpen', (event) => {
      if (!stopped && typeof event.url === 'string' && event.url !== '') listener(event.url);
    });
    return () => {
      if (stopped) return;
      // The plugin registers asynchronously: a link arriving before the removal lands is dropped here.
      stopped = true;
      void handle.then((h) => h.remove());
    };
  }
}
