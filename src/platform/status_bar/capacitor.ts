import type { StatusBarPlugin as Plugin, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarAppearance } from './types';

/** What the status bar needs of the StatusBar plugin. */
export type StatusBarPlugin = Pick<Plugin, 'setStyle' | 'setBackgroundColor'>;

/**
 * Android's status bar. From Android 15 the app draws under the bar, so only the icons' style
 * takes effect there; the plugin leaves the background colour alone.
 */
export class CapacitorStatusBar implements StatusBar {
  constructor(private readonly _plugin: StatusBarPlugin) {}

  async setAppearance({ dark, background }: StatusBarAppearance): Promise<void> {
    // The plugin's styles are named by the background they suit ("DARK": light icons). Its enum
    // is in the plugin's runtime module, which this file does not load.
    const style = (dark ? 'DARK' : 'LIGHT') as Style;
    await Promise.all([this._plugin.setStyle({ style }), this._plugin.setBackgroundColor({ color: background })]);
  }
}
