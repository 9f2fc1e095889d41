/**
 * Registers the service worker that the build generates (`sw.js`: the precached app shell), so a
 * start without network still shows the app. The app registers it once start-up is done and the
 * browser is idle, and never before the page's load, so its downloads do not compete with start-up. A new version's worker waits until every tab of the app
 * has closed: the next start takes it, never a session in progress.
 */
export function registerServiceWorker(win: Window = window, scriptUrl = '/sw.js'): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || isNativeShell(win)) return;
  const register = () => {
    // Refused where workers are unavailable (private modes, insecure origins): the app runs without.
    void Promise.resolve(container.register(scriptUrl, { scope: '/' })).catch(() => undefined);
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}

/**
 * Inside the Android shell the app's files come with the installed package: a worker there would
 * serve the previous version's copies after an update.
 */
function isNativeShell(win: Window): boolean {
  const shell = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
