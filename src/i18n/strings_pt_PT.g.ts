import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The pt-PT texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsPtPt extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.ptPt, table, options);
  }
}
