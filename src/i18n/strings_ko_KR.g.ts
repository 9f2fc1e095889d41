import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The ko-KR texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsKoKr extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.koKr, table, options);
  }
}
