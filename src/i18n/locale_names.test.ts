import { describe, expect, it } from 'vitest';
import { ownLanguageName } from './locale_names.g';
import { AppLocale } from './strings.g';

describe('ownLanguageName', () => {
  // A stale table would name a language differently from the locale's own texts.
  it.each(AppLocale.values.map((locale) => [locale.toString(), locale] as const))(
    '%s gives the language text of its own table',
    async (_name, locale) => {
      const own = (await locale.build()).get(`language_${locale.languageCode}`);
      expect(ownLanguageName(locale)).toBe(typeof own === 'string' && own !== '' ? own : locale.languageCode);
    },
  );
});
