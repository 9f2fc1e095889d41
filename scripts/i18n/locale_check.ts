/**
 * The shape of the base texts and of a locale's table as data, and what a locale table must be
 * against the base: read by scripts/gen-i18n.ts before it writes a locale's module.
 */

export interface SimpleEntry {
  args: string[];
  t: string;
}
export interface PluralEntry {
  args: string[];
  one: string;
  other: string;
}

/** scripts/i18n/base_texts.json */
export interface BaseData {
  interfaceTexts: Record<string, string>;
  writtenTexts: Record<string, string>;
  countryNames: Record<string, string>;
  languageNames: Record<string, string>;
  templates: Record<string, SimpleEntry | PluralEntry>;
  lookupOnly: string[];
  optionalArgs: string[];
  locales: string[];
}

/** A locale's template: one text, or its forms by plural category. Its arguments are the base's. */
export type LocaleTemplate = { t: string } | Partial<Record<PluralCategory, string>>;

/**
 * scripts/i18n/locales/<xx_YY>.json: the sections of the base data, each holding the keys the
 * locale has its own text for. `interfaceTexts` holds texts in their given wording,
 * `writtenTexts` those translated for the app.
 */
export interface LocaleData {
  interfaceTexts: Record<string, string>;
  writtenTexts: Record<string, string>;
  countryNames: Record<string, string>;
  languageNames: Record<string, string>;
  templates: Record<string, LocaleTemplate>;
}

export const pluralCategories = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof pluralCategories)[number];

const sections = ['interfaceTexts', 'writtenTexts', 'countryNames', 'languageNames', 'templates'] as const;

export function isPlural(entry: SimpleEntry | PluralEntry): entry is PluralEntry {
  return 'one' in entry;
}

export function placeholders(template: string): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '');
}

const sameSet = (a: readonly string[], b: readonly string[]) =>
  a.every((x) => b.includes(x)) && b.every((x) => a.includes(x));

/** The plain texts of a locale, every section merged. */
export function localePlainTexts(data: LocaleData): Record<string, string> {
  return { ...data.interfaceTexts, ...data.writtenTexts, ...data.countryNames, ...data.languageNames };
}

/**
 * What is wrong with `data`, the table of a locale of `language`, against the base; nothing for
 * a sound table. `value` is the parsed JSON, whose shape is checked too.
 */
export function localeProblems(base: BaseData, value: unknown, language: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['not an object'];
  const problems: string[] = [];
  const record = value as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (!(sections as readonly string[]).includes(name)) problems.push(`${name}: not a section`);
  }
  for (const name of sections) {
    const section = record[name];
    if (typeof section !== 'object' || section === null || Array.isArray(section)) problems.push(`${name}: missing section`);
  }
  if (problems.length > 0) return problems;
  const data = value as LocaleData;

  const plainSections: readonly [keyof LocaleData, Record<string, string>][] = [
    ['interfaceTexts', { ...base.interfaceTexts, ...base.writtenTexts }],
    ['writtenTexts', { ...base.interfaceTexts, ...base.writtenTexts }],
    ['countryNames', base.countryNames],
    ['languageNames', base.languageNames],
  ];
  for (const [name, baseTexts] of plainSections) {
    for (const [key, text] of Object.entries(data[name])) {
      if (!Object.hasOwn(baseTexts, key)) problems.push(`${key}: not a base key of ${name}`);
      else if (typeof text !== 'string' || text.trim() === '') problems.push(`${key}: empty text`);
      else if (/[{}]/.test(text)) problems.push(`${key}: a plain text holds a brace`);
      else if (text !== text.trim()) problems.push(`${key}: begins or ends with a blank`);
    }
  }
  for (const key of Object.keys(data.interfaceTexts)) {
    if (Object.hasOwn(data.writtenTexts, key)) problems.push(`${key}: given in interfaceTexts and writtenTexts`);
  }

  // The forms a plural text may give are the language's CLDR categories; it needs one where the
  // language has it, since the resolver answers one without falling back to other.
  const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories as string[];
  const required = categories.includes('one') ? ['one', 'other'] : ['other'];
  let firstForms: { key: string; forms: string } | null = null;
  for (const [key, template] of Object.entries(data.templates)) {
    const entry = Object.hasOwn(base.templates, key) ? base.templates[key] : undefined;
    if (entry === undefined) {
      problems.push(`${key}: not a base key of templates`);
      continue;
    }
    if (typeof template !== 'object' || template === null) {
      problems.push(`${key}: not an entry`);
      continue;
    }
    const printed = entry.args.filter((a) => a !== 'n');
    const forms = Object.entries(template) as [string, unknown][];
    if (!isPlural(entry)) {
      const t = (template as { t?: unknown }).t;
      if (forms.length !== 1 || typeof t !== 'string') problems.push(`${key}: a one-form template is given as { "t": text }`);
      else if (t.trim() === '') problems.push(`${key}: empty text`);
      else if (!sameSet(placeholders(t), printed)) problems.push(`${key}: arguments differ from the base's`);
      continue;
    }
    if ('t' in template) {
      problems.push(`${key}: a plural template is given as its forms by category`);
      continue;
    }
    for (const [category, text] of forms) {
      if (!categories.includes(category)) {
        problems.push(`${key}: no ${category} form in ${language}`);
      } else if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${key}: empty ${category} form`);
      } else {
        for (const p of placeholders(text)) if (!printed.includes(p)) problems.push(`${key}: unknown argument {${p}}`);
      }
    }
    for (const category of required) {
      if (!forms.some(([c]) => c === category)) problems.push(`${key}: no ${category} form`);
    }
    const other = (template as Record<string, unknown>).other;
    if (typeof other === 'string' && !sameSet(placeholders(other), printed)) {
      problems.push(`${key}: arguments of other differ from the base's`);
    }
    // A table passes the same forms in every plural text, so a forgotten form shows here.
    const names = forms.map(([c]) => c).sort().join(', ');
    if (firstForms === null) firstForms = { key, forms: names };
    else if (names !== firstForms.forms) problems.push(`${key}: forms ${names}, where ${firstForms.key} has ${firstForms.forms}`);
  }
  return problems;
}
