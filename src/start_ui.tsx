import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/palettes/dark.class.css';
import './styles/app.css';
import { setupIonic } from './widgets/ionic/setup';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { TranslationProvider } from './i18n/strings.g';
import type { ThemeMode } from './platform/theme_store/types';
import { App } from './models/app';
import { Velmora } from './velmora';
import { installPages } from './widgets/layout/pages';
import { NoticeServices } from './widgets/modals/notice_services';

export { preloadPage } from './widgets/layout/pages';

export function initToolkit(): void {
  setupIonic({ mode: 'md' });
  installPages();
}

export function startUi(themeMode: ThemeMode | null): void {
  const permissions = App.platform.permissions;
  NoticeServices.permissions = {
    requestCamera: async () => (await permissions.requestCamera()) === 'granted',
    openAppSettings: async () => void (await permissions.openAppSettings()),
  };
  const crash = App.platform.crashReporting;
  // Render errors are recorded as non-fatal, like every other uncaught error.
  const record = (error: unknown, info: { componentStack?: string | null }) => {
    console.error(error);
    void crash.recordError(error, info.componentStack ?? null, { fatal: false });
  };
  const root = createRoot(document.getElementById('root')!, {
    onUncaughtError: record,
    onCaughtError: record,
  });
  // As a transition, the first render yields to the browser every few milliseconds instead of
  // holding the main thread for the whole tree; the page's splash shows meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <TranslationProvider>
          <Velmora themeMode={themeMode} />
        </TranslationProvider>
      </StrictMode>,
    ),
  );
}
