// Everyday names of a few catalogue ingredients by language, keyed by INCI name: the ingredient
// sheet answers the one of the caller's language as "nom_lang".
const COMMON_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Aqua: { en: 'Water', fr: 'Eau', de: 'Wasser', es: 'Agua', it: 'Acqua' },
  Glycerin: { en: 'Glycerol', fr: 'Glycérol', de: 'Glycerin', es: 'Glicerol', it: 'Glicerolo' },
  'Butyrospermum Parkii Butter': { en: 'Shea butter', fr: 'Beurre de karité', de: 'Sheabutter', es: 'Manteca de karité', it: 'Burro di karité' },
  Niacinamide: { en: 'Vitamin B3', fr: 'Vitamine B3', de: 'Vitamin B3', es: 'Vitamina B3', it: 'Vitamina B3' },
  Tocopherol: { en: 'Vitamin E', fr: 'Vitamine E', de: 'Vitamin E', es: 'Vitamina E', it: 'Vitamina E' },
  Retinol: { en: 'Vitamin A', fr: 'Vitamine A', de: 'Vitamin A', es: 'Vitamina A', it: 'Vitamina A' },
  Parfum: { en: 'Fragrance', fr: 'Parfum', de: 'Duftstoff', es: 'Perfume', it: 'Profumo' },
};

/** The everyday name of the ingredient `inciName` for a "VL-Locale" value (such as "fr_FR"), if known. */
export function commonName(inciName: unknown, locale: string | undefined): string | undefined {
  if (typeof inciName !== 'string' || !Object.hasOwn(COMMON_NAMES, inciName)) return undefined;
  const names = COMMON_NAMES[inciName]!;
  const language = (locale ?? 'en').slice(0, 2).toLowerCase();
  return Object.hasOwn(names, language) ? names[language] : undefined;
}
