import { IonApp } from './widgets/ionic/ion_app';
import { useEffect, useLayoutEffect, useState } from 'react';
import { App } from './models/app';
import type { ThemeMode } from './platform/theme_store/types';
import { applyThemeToDocument, isDarkMode, statusBarAppearance, ThemeHolder } from './styles/theme_holder';
import { useListenable, useValue } from './widgets/hooks/use_listenable';
import { writeFirstScreenHint, writeStartHint } from './utils/start_hint';
import { ModalHost } from './widgets/modals/modal_host';
import { Start } from './widgets/layout/start';
import { useLocaleData, useTranslations } from './i18n/strings.g';

const rtlLanguages = new Set(['ar', 'he']);
import './styles/theme.css';
import './styles/theme_variables.g.css';

export { isDarkMode };

/** The root app: installs the stored theme mode, applies the theme in effect and hosts `Start`. */
export function Velmora({ themeMode }: { themeMode: ThemeMode | null }) {
  const holder = ThemeHolder.instance;
  const store = App.platform.themeStore;

  // During the first render (idempotent), so the first frame already has its colours.
  useState(() => {
    holder.save = (mode) => store.saveMode(mode);
    holder.systemIsDark = store.systemIsDark();
    holder.setModeQuietly(themeMode ?? 'system');
    return null;
  });

  useEffect(
    () =>
      store.onSystemChange((dark) => {
        holder.systemIsDark = dark;
      }),
    [holder, store],
  );

  const dark = useListenable(holder, () => holder.isDark);
  useLayoutEffect(() => {
    applyThemeToDocument(holder.theme);
    void App.platform.statusBar.setAppearance(statusBarAppearance(holder.theme));
  }, [dark, holder]);

  useEffect(() => {
    document.title = 'Velmora';
  }, []);

  // The application's locale is the published one; Arabic and Hebrew read right to left.
  const { platformLocale } = useLocaleData();
  useLayoutEffect(() => {
    const root = document.documentElement;
    const lang = platformLocale.countryCode ? `${platformLocale.languageCode}-${platformLocale.countryCode}` : platformLocale.languageCode;
    root.lang = lang;
    root.dir = rtlLanguages.has(platformLocale.languageCode) ? 'rtl' : 'ltr';
  }, [platformLocale.languageCode, platformLocale.countryCode]);

  // The next start's page splash is drawn in this mode and direction before any script runs.
  const mode = useListenable(holder, () => holder.mode);
  const rtl = rtlLanguages.has(platformLocale.languageCode);
  useEffect(() => writeStartHint(mode, rtl), [mode, rtl]);
  // And its drawing of home's header in home's texts of this locale, dimmed in offline mode as home is.
  const tr = useTranslations();
  const offline = useValue(App.isOfflineModeEnabled);
  useEffect(() => {
    writeFirstScreenHint({
      texts: { analyseCosmetics: tr.analyseCosmetics, scanABarcode: tr.scanABarcode, search: tr.search, analyseWithoutBarcodes: tr.analyseWithoutBarcodes },
      offline,
    });
  }, [tr, offline]);

  return (
    <IonApp>
      <Start />
      <ModalHost />
    </IonApp>
  );
}
