import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The bg-BG texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class TranslationsBgBg extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.bgBg, table, options);
  }
}
