import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The he-IL texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsHeIl extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.heIl, table, options);
  }
}
