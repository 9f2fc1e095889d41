import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The ja-JP texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsJaJp extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.jaJp, table, options);
  }
}
