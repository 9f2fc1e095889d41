import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The nl-NL texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsNlNl extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.nlNl, table, options);
  }
}
