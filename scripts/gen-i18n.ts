/**
 * Writes the committed i18n sources from the base-text data file:
 *   src/i18n/keys.g.ts        key unions, argument specs and the typed accessor interfaces
 *   src/i18n/base_table.g.ts  the en-GB texts and templates
 *   src/i18n/strings_xx_YY.g.ts  an empty locale table, only when the file does not exist yet
 *
 * Run by hand (`npm run gen:i18n [path/to/base-texts.json]`); builds and tests never run it.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const i18nDir = join(root, 'src', 'i18n');
const dataPath = process.argv[2] ?? resolve(root, '..', 'shared', 'data', 'base-texts.json');

interface SimpleEntry {
  args: string[];
  t: string;
}
interface PluralEntry {
  args: string[];
  one: string;
  other: string;
}
interface Data {
  interfaceKeys: string[];
  interfaceKeysWithoutText: string[];
  texts: Record<string, string>;
  parameterised: Record<string, SimpleEntry | PluralEntry>;
}

/** English texts for the keys whose wording the data file does not give. */
const writtenTexts: Record<string, string> = {
  accept: 'Accept',
  acceptCGU: 'Accept the general Terms and Conditions of use.',
  activeNotification: 'Enable notifications',
  alertShareVisibility: 'To be able to share, you must first change the visibility.',
  allowMentionNotification: 'Notify me when I am mentioned',
  allowPrivateCommentNotification: 'Notify me of private replies',
  analysisOCRStep1: 'You take a photo of the ingredient list.',
  analysisOCRStep2: 'You crop the photo to keep only the ingredient list.',
  analysisViaManualInput: 'Analyse a composition by entering its text',
  analysisViaManualInputPresentation:
    'Type or paste the ingredient list of a product to get its rating and the detail of its ingredients.',
  analysisViaPhoto: 'Analyse a composition from a photo',
  analysisViaPhotoPresentation:
    'Take a photo of the ingredient list of a product to get its rating and the detail of its ingredients.',
  assistantHelpBadlyFramed: 'The photo is badly framed.',
  autoTranslateComments: 'Translate comments automatically',
  brandSuggestions: 'Brand Suggestions',
  categorySuggestions: 'Category Suggestions',
  change: 'Change',
  CompositionUpdatedDesc: 'Updated composition',
  confirmDeleteOfflineData: 'Are you sure you want to delete the data stored for offline mode?',
  congratulations: 'Congratulations!',
  consumerService: 'Consumer service',
  country: 'Country',
  create: 'Create',
  dateRegulationApplied: 'This regulation applies from',
  dateRegulationEndApplied: 'This regulation no longer applies from',
  ddmHelp1:
    'The date of minimum durability is the date until which a cosmetic product, stored properly, keeps its properties.',
  ddmHelp2: 'It must appear on products whose durability does not exceed 30 months.',
  ddmHelp3: 'It follows the words "Best used before the end of" or this symbol.',
  disableHistory: 'Disable history',
  erase: 'Delete',
  excludeIngredients: 'Excluded ingredients',
  food_additive: 'Food additive',
  getRatingNow: 'Get the rating now',
  howAlternativesWorks: 'How do alternatives work?',
  howIngredientsAreRateText10:
    'Velmora was created to help everyone understand what their cosmetics contain. Since then, its evaluations have kept evolving with scientific knowledge and regulations.',
  improveCropping: 'Improve cropping',
  includeIngredients: 'Included ingredients',
  ingredient: 'Ingredient',
  ingredientSuggestions: 'Ingredient suggestions',
  labelConditionsAndWarnings: 'Conditions and warnings',
  language: 'Language',
  lastComment: 'Latest comment',
  lastSyncDate: 'Last synchronisation',
  lastViewedProducts: 'Last viewed products',
  location: 'Location',
  man: 'Man',
  manage: 'Manage',
  maxConcentration: 'Maximum concentration',
  minConcentration: 'Minimum concentration',
  myFollow: 'My follows',
  naturalExtracts: 'Natural extracts',
  NewProductAddedDesc: 'Recently added product',
  newProducts: 'new products',
  noClickableLinks: 'No clickable links',
  NoteAsc: 'Rating: Low to High',
  NoteDesc: 'Rating: High to Low',
  notification: 'Notification',
  notificationComment: 'New comments in the discussions I follow',
  notificationRetentionPeriods: 'Keep notifications for',
  number_cas: 'CAS number',
  offlineModeSyncMobileData: 'Synchronise over mobile data',
  operationMayTakeFewMinutes: 'This operation may take a few minutes.',
  organic: 'Bio',
  originePossible: 'Possible origin(s)',
  paoHelp2: 'In the European Union, it appears on products whose date of minimum durability exceeds 30 months.',
  period_12_months: '12 months',
  period_15_days: '15 days',
  period_1_month: '1 month',
  period_3_months: '3 months',
  period_6_months: '6 months',
  period_7_days: '7 days',
  period_do_not_delete: 'Do not delete',
  Pertinence: 'Relevance',
  privateRoutine: 'The routine is "Private".',
  product: 'Product',
  professionalUse: 'Professional use',
  refuse: 'Refuse',
  reply: 'Reply',
  replyAs: 'Reply as',
  sameAuthor: 'From the same author',
  saveAnalysisUnlimited: 'Save your analyses without limit',
  scanNoMiniDescription: 'Open the product page directly after a scan',
  scanQrCodeToDownload: 'Scan the QR code below to download our iOS or Android app.',
  searchSuggestions: 'Search suggestions',
  sendAuto: 'Send photos automatically',
  sendMobileData: 'Send over mobile data',
  showContributionAlert: 'Show contribution suggestions',
  similarRoutines: 'Similar routines',
  synthesisFamilies: 'Summary by family',
  theme: 'Theme',
  today: 'Today',
  unlimited: 'Unlimited',
  unlimitedLibelle: 'No time limit',
  unsupportedDevice: 'This device is not supported.',
  users: 'Users',
  warningMasqued: 'Some ingredients are hidden.',
  year: 'Year',
};

/** Parameterised keys that no code reads by accessor: they are reached by lookup only. */
const lookupOnlyKeys = new Set(['joinBathroom', 'youReplyTo', 'youReplyInPrivateTo']);

/** Members of `Translations` that no accessor may shadow. */
const reservedNames = new Set(['constructor', 'metadata', 'baseMetadata', '_root', 'get', '_text', '_apply']);

/** The 19 locales that have a table of their own, as `strings_<code>.g.ts` / `Translations<Name>`. */
const localeCodes = [
  'ar_MA', 'bg_BG', 'cs_CZ', 'de_DE', 'es_ES', 'fr_FR', 'he_IL', 'hr_HR', 'hu_HU', 'it_IT',
  'ja_JP', 'ko_KR', 'nl_NL', 'pl_PL', 'pt_PT', 'ro_RO', 'sk_SK', 'sr_RS', 'tr_TR',
];

function fail(message: string): never {
  throw new Error(message);
}

function lit(text: string): string {
  return JSON.stringify(text);
}

function propName(key: string): string {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(key) ? key : lit(key);
}

function isPlural(entry: SimpleEntry | PluralEntry): entry is PluralEntry {
  return 'one' in entry;
}

function placeholders(template: string): string[] {
  return [...template.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '');
}

const header = '// Generated by scripts/gen-i18n.ts from the base texts. Do not edit by hand.\n';

function main(): void {
  const data = JSON.parse(readFileSync(dataPath, 'utf8')) as Data;

  const interfaceKeys = [...data.interfaceKeys].sort();
  const countryKeys = Object.keys(data.texts).filter((k) => k.startsWith('country_')).sort();
  const languageKeys = Object.keys(data.texts).filter((k) => k.startsWith('language_')).sort();
  const paramKeys = Object.keys(data.parameterised).sort();

  if (interfaceKeys.length !== 694) fail(`expected 694 interface keys, got ${interfaceKeys.length}`);
  if (countryKeys.length !== 250) fail(`expected 250 country keys, got ${countryKeys.length}`);
  if (languageKeys.length !== 20) fail(`expected 20 language keys, got ${languageKeys.length}`);
  if (paramKeys.length !== 59) fail(`expected 59 parameterised keys, got ${paramKeys.length}`);

  const texts: Record<string, string> = {};
  for (const key of [...interfaceKeys, ...countryKeys, ...languageKeys]) {
    const given = data.texts[key];
    const written = writtenTexts[key];
    if (given !== undefined && written !== undefined) fail(`${key}: both given and written`);
    const text = given ?? written ?? fail(`${key}: no text`);
    if (text.trim() === '') fail(`${key}: empty text`);
    if (/[{}]/.test(text)) fail(`${key}: a plain text holds a brace`);
    texts[key] = text;
  }
  for (const key of Object.keys(writtenTexts)) {
    if (!data.interfaceKeysWithoutText.includes(key)) fail(`${key}: written but not asked for`);
  }
  for (const key of [...interfaceKeys, ...paramKeys]) {
    if (reservedNames.has(key)) fail(`${key}: collides with a Translations member`);
  }
  const allKeys = [...interfaceKeys, ...countryKeys, ...languageKeys, ...paramKeys];
  if (new Set(allKeys).size !== allKeys.length) fail('duplicate keys');

  for (const key of paramKeys) {
    const entry = data.parameterised[key] ?? fail(key);
    const printed = entry.args.filter((a) => a !== 'n');
    const forms = isPlural(entry) ? [entry.one, entry.other] : [entry.t];
    for (const form of forms) {
      for (const p of placeholders(form)) if (!printed.includes(p)) fail(`${key}: unknown placeholder {${p}}`);
    }
    if (isPlural(entry) !== entry.args.includes('n')) fail(`${key}: plural forms and n disagree`);
  }

  writeKeys(interfaceKeys, countryKeys, languageKeys, paramKeys, data);
  writeBaseTable(texts, paramKeys, data);
  for (const code of localeCodes) writeLocaleSkeleton(code);
}

function argType(name: string): string {
  return name === 'n' ? 'number' : 'TextArg';
}

function argsType(args: string[]): string {
  return `{ ${args.map((a) => `${a}: ${argType(a)}`).join('; ')} }`;
}

function writeKeys(
  interfaceKeys: string[],
  countryKeys: string[],
  languageKeys: string[],
  paramKeys: string[],
  data: Data,
): void {
  const union = (keys: string[]) => keys.map((k) => `\n  | ${lit(k)}`).join('');
  const pluralKeys = paramKeys.filter((k) => isPlural(data.parameterised[k] ?? fail(k)));
  const simpleKeys = paramKeys.filter((k) => !pluralKeys.includes(k));
  const accessorKeys = paramKeys.filter((k) => !lookupOnlyKeys.has(k));

  let out = header;
  out += "import type { TextArg } from './format_arg';\n\n";
  out += `/** Keys of the interface texts; each has a read-only accessor on \`Translations\`. */\nexport type InterfaceKey =${union(interfaceKeys)};\n\n`;
  out += `export type CountryKey =${union(countryKeys)};\n\n`;
  out += `export type LanguageKey =${union(languageKeys)};\n\n`;
  out += '/** Keys whose value is a fixed text. */\nexport type PlainKey = InterfaceKey | CountryKey | LanguageKey;\n\n';
  out += `/** Keys whose value is a template with one form. */\nexport type SimpleTemplateKey =${union(simpleKeys)};\n\n`;
  out += `/** Keys whose value is a template with plural forms, chosen by the count \`n\`. */\nexport type PluralKey =${union(pluralKeys)};\n\n`;
  out += 'export type ParamKey = SimpleTemplateKey | PluralKey;\n\n';

  out += '/** The named arguments of every parameterised key; all are required. */\n';
  out += 'export const paramArgs: { readonly [K in ParamKey]: readonly string[] } = {\n';
  for (const k of paramKeys) {
    const entry = data.parameterised[k] ?? fail(k);
    out += `  ${propName(k)}: [${entry.args.map(lit).join(', ')}],\n`;
  }
  out += '};\n\n';

  out += `export const interfaceKeys: readonly InterfaceKey[] = [\n${interfaceKeys.map((k) => `  ${lit(k)},\n`).join('')}];\n\n`;
  out += `/** Parameterised keys that have an accessor method (all but the lookup-only ones). */\nexport const accessorParamKeys: readonly ParamKey[] = [\n${accessorKeys.map((k) => `  ${lit(k)},\n`).join('')}];\n\n`;

  out += '/** One read-only accessor per interface text, named after its key. */\nexport interface PlainAccessors {\n';
  for (const k of interfaceKeys) out += `  readonly ${propName(k)}: string;\n`;
  out += '}\n\n';

  out += '/** One method per parameterised key that has an accessor, taking its named arguments. */\nexport interface ParamAccessors {\n';
  for (const k of accessorKeys) {
    const entry = data.parameterised[k] ?? fail(k);
    // The only reader passes the product's name; it is filled in when omitted.
    const optional = k === 'setVLPasswordTitle' ? '?' : '';
    out += `  ${propName(k)}(args${optional}: ${argsType(entry.args)}): string;\n`;
  }
  out += '}\n';
  writeFileSync(join(i18nDir, 'keys.g.ts'), out);
}

function writeBaseTable(texts: Record<string, string>, paramKeys: string[], data: Data): void {
  let out = header;
  out += "import type { BaseTemplates } from './table';\nimport type { PlainKey } from './keys.g';\n\n";
  out += '/** The en-GB text of every plain key. */\nexport const baseTexts: Readonly<Record<PlainKey, string>> = {\n';
  for (const k of Object.keys(texts).sort()) out += `  ${propName(k)}: ${lit(texts[k] ?? fail(k))},\n`;
  out += '};\n\n';
  out += '/** The en-GB template of every parameterised key ({name} marks an argument). */\nexport const baseTemplates: BaseTemplates = {\n';
  for (const k of paramKeys) {
    const entry = data.parameterised[k] ?? fail(k);
    out += isPlural(entry)
      ? `  ${propName(k)}: { one: ${lit(entry.one)}, other: ${lit(entry.other)} },\n`
      : `  ${propName(k)}: ${lit(entry.t)},\n`;
  }
  out += '};\n';
  writeFileSync(join(i18nDir, 'base_table.g.ts'), out);
}

function writeLocaleSkeleton(code: string): void {
  const file = join(i18nDir, `strings_${code}.g.ts`);
  if (existsSync(file)) return;
  const [language = '', country = ''] = code.split('_');
  const name = language.charAt(0).toUpperCase() + language.slice(1) + country.charAt(0) + country.slice(1).toLowerCase();
  const member = language + country.charAt(0) + country.slice(1).toLowerCase();
  const out = `import { AppLocale, LocaleTranslations, type TranslationsOptions } from './strings.g';
import type { LocaleTable } from './table';

/** The ${code.replace('_', '-')} texts; a key missing here reads the base text. */
export const table: LocaleTable = {
  texts: {},
  templates: {},
};

export class Translations${name} extends LocaleTranslations {
  constructor(options: TranslationsOptions = {}) {
    super(AppLocale.${member}, table, options);
  }
}
`;
  writeFileSync(file, out);
}

main();
