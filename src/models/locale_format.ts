import { LocaleSettings } from '../i18n/strings.g';
import { numberFormat } from './intl_formats';

/** The language and country of the current translation locale. */
export function currentLocale(): { languageCode: string; countryCode: string | null } {
  const l = LocaleSettings.currentLocale;
  return { languageCode: l.languageCode, countryCode: l.countryCode ?? null };
}

/** The locale code as "fr_FR" (the language alone when there is no country). */
export function currentLocaleCode(): string {
  const l = currentLocale();
  return l.countryCode ? `${l.languageCode}_${l.countryCode.toUpperCase()}` : l.languageCode;
}

/** `value` with at most one decimal and no trailing zero, in the current language ("13,4" in French). */
export function formatOneDecimal(value: number): string {
  return numberFormat(currentLocale().languageCode, {
    maximumFractionDigits: 1,
    minimumFractionDigits: 0,
    useGrouping: false,
  }).format(value);
}
