/** A CLDR cardinal plural category. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The forms of a plural text by category; a text gives only the forms its language has. */
export type PluralForms = { readonly [C in PluralCategory]?: string };

/** Picks the form of `n` among `forms`. */
export type PluralResolver = (n: number, forms: PluralForms) => string;

type Family = readonly PluralCategory[];

const noPlural: Family = ['other'];
const oneFew: Family = ['one', 'few', 'other'];
const oneTwoFew: Family = ['one', 'two', 'few', 'other'];
const allSix: Family = ['zero', 'one', 'two', 'few', 'many', 'other'];
const oneOnly: Family = ['one', 'other'];

// The whole code is compared, so "ja" and "ja_JP" are listed apart.
const families: readonly (readonly [Family, readonly string[]])[] = [
  [noPlural, ['id', 'ja', 'ka', 'ko', 'my', 'ms', 'th', 'uk', 'vi',
    'id_ID', 'ja_JP', 'ka_GE', 'ko_KR', 'my_MM', 'ms_MY', 'th_TH', 'uk_UA', 'vi_VN']],
  [oneFew, ['be', 'bs', 'cs', 'hr', 'lt', 'lv', 'me', 'pl', 'ro', 'ru', 'sk', 'sr',
    'be_BY', 'bs_BA', 'cs_CZ', 'hr_HR', 'lt_LT', 'lv_LV', 'me_ME', 'pl_PL', 'ro_RO', 'ru_RU', 'sk_SK', 'sr_RS']],
  [oneTwoFew, ['sl', 'sl_SI']],
  [allSix, ['ar', 'ar_MA']],
];

function familyOf(code: string): Family {
  for (const [family, codes] of families) if (codes.includes(code)) return family;
  return oneOnly;
}

/** CLDR rules for a locale code, or null when the runtime has none for it (always other). */
function cldrRules(code: string): Intl.PluralRules | null {
  const tag = code.replace(/_/g, '-');
  try {
    if (Intl.PluralRules.supportedLocalesOf([tag]).length === 0) return null;
    return new Intl.PluralRules(tag, { type: 'cardinal' });
  } catch {
    return null;
  }
}

/**
 * The app's cardinal plural resolver for one locale code ("fr_FR"): it decides from the code
 * which categories the locale tells apart, takes the CLDR category of a count and falls back
 * to the form other where a text has no form for the category.
 */
export class LocalePluralResolver {
  private _rules: Intl.PluralRules | null | undefined;

  constructor(readonly localeCode: string) {}

  resolve(n: number): PluralCategory {
    const family = familyOf(this.localeCode);
    if (family === noPlural) return 'other';
    if (n === 0 && family.includes('zero')) return 'zero';
    if (n === 1) return 'one';
    if (n === 2 && family.includes('two')) return 'two';
    if (this._rules === undefined) this._rules = cldrRules(this.localeCode);
    const cldr = this._rules ? this._rules.select(n) : 'other';
    switch (cldr) {
      case 'zero':
        return family.includes('zero') ? 'zero' : 'other';
      case 'two':
        if (family.includes('two')) return 'two';
        return family.includes('few') ? 'few' : 'other';
      case 'few':
      case 'many':
        return family.includes(cldr) ? cldr : 'other';
      default:
        return cldr;
    }
  }

  /** The resolver installed in the translations; bound, so it can be passed around. */
  readonly cardinalResolver: PluralResolver = (n, forms) => {
    const category = this.resolve(n);
    const form = category === 'one' || category === 'other' ? forms[category] : (forms[category] ?? forms.other);
    if (form === undefined) {
      throw new Error(`Plural text for ${this.localeCode} has no "${category === 'one' ? 'one' : 'other'}" form`);
    }
    return form;
  };
}
