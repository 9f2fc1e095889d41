import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

/**
 * Makes the page believe it runs in the Android shell, as far as the web side can tell: what the
 * shell injects before any page script (the `window.Capacitor` stub, Capacitor's own
 * native-bridge.js and the headers of the installed plugins), with `window.androidBridge` played
 * by a script that records each plugin call and answers it as the shell would.
 */
export interface ShellOptions {
  /** The link the activity was started with, if any. */
  launchUrl?: string;
}

interface BridgeMessage {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

interface CapacitorFromNative {
  fromNative(result: { callbackId: string; pluginId: string; methodName: string; success: true; data: unknown }): void;
}

interface ShellWindow {
  androidBridge: { postMessage(json: string): void };
  Capacitor: Partial<CapacitorFromNative> & Record<string, unknown>;
  __shell: { calls: string[]; fire(pluginId: string, eventName: string, data: unknown): number };
}

const NATIVE_BRIDGE = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';

// The methods of the plugins the app uses, as the shell declares them.
const PLUGIN_HEADERS = [
  {
    name: 'App',
    methods: [
      { name: 'addListener', rtype: 'none' },
      { name: 'removeListener', rtype: 'none' },
      { name: 'getLaunchUrl', rtype: 'promise' },
      { name: 'exitApp', rtype: 'promise' },
    ],
  },
  { name: 'StatusBar', methods: [{ name: 'setStyle', rtype: 'promise' }, { name: 'setBackgroundColor', rtype: 'promise' }] },
  { name: 'SplashScreen', methods: [{ name: 'hide', rtype: 'promise' }] },
  { name: 'NativeSettings', methods: [{ name: 'openAndroid', rtype: 'promise' }] },
];

function playShell({ launchUrl }: { launchUrl: string | null }): void {
  const w = window as unknown as ShellWindow;
  const calls: string[] = [];
  const listeners: BridgeMessage[] = [];
  const answer = (m: BridgeMessage, data: unknown) =>
    w.Capacitor.fromNative!({ callbackId: m.callbackId, pluginId: m.pluginId, methodName: m.methodName, success: true, data });
  w.androidBridge = {
    postMessage(json: string) {
      const m = JSON.parse(json) as BridgeMessage;
      if (m.methodName === 'addListener') {
        listeners.push(m);
        return;
      }
      if (m.methodName === 'removeListener') {
        const i = listeners.findIndex((l) => l.callbackId === m.options.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return;
      }
      calls.push(`${m.pluginId}.${m.methodName} ${JSON.stringify(m.options)}`);
      const launch = m.pluginId === 'App' && m.methodName === 'getLaunchUrl' && launchUrl ? { url: launchUrl } : {};
      const opened = m.pluginId === 'NativeSettings' ? { status: true } : launch;
      setTimeout(() => answer(m, opened), 0);
    },
  };
  w.__shell = {
    calls,
    fire(pluginId, eventName, data) {
      const targets = listeners.filter((l) => l.pluginId === pluginId && l.options.eventName === eventName);
      for (const l of targets) answer(l, data);
      return targets.length;
    },
  };
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
}

export async function installAndroidShell(page: Page, { launchUrl }: ShellOptions = {}): Promise<void> {
  await page.addInitScript(playShell, { launchUrl: launchUrl ?? null });
  await page.addInitScript({ content: readFileSync(NATIVE_BRIDGE, 'utf8') });
  await page.addInitScript((headers) => {
    (window as unknown as ShellWindow).Capacitor.PluginHeaders = headers;
  }, PLUGIN_HEADERS);
}

/** The plugin calls so far, as "Plugin.method {options}". */
export function shellCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as ShellWindow).__shell.calls]);
}

/** Fires a plugin event at the app's listeners; resolves with how many there were. */
export function fireShellEvent(page: Page, pluginId: string, eventName: string, data: unknown): Promise<number> {
  return page.evaluate(([p, e, d]) => (window as unknown as ShellWindow).__shell.fire(p as string, e as string, d), [
    pluginId,
    eventName,
    data,
  ]);
}

/** The back button, as the shell reports it: to the plugin's listeners, then as the document's "backbutton" event. */
export async function pressShellBack(page: Page): Promise<void> {
  await fireShellEvent(page, 'App', 'backButton', { canGoBack: false });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
