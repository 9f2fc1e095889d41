import countryToCurrency from 'country-to-currency';

/** One ISO 4217 currency as the currency list offers it. */
export interface Currency {
  code: string;
  /** The locale's simple symbol ("€", "£"), or the code when the locale has none. */
  symbol: string;
  /** The currency's name in the locale. */
  name: string;
}

/** The simple symbol of `code` in `localeTag`, or the code itself. */
export function currencySymbol(code: string, localeTag: string): string {
  try {
    const parts = new Intl.NumberFormat(localeTag, { style: 'currency', currency: code, currencyDisplay: 'narrowSymbol' }).formatToParts(0);
    return parts.find((p) => p.type === 'currency')?.value ?? code;
  } catch {
    return code;
  }
}

/** The default currency of a locale ("fr-FR" → EUR) from its region, or none. */
export function defaultCurrencyCode(localeTag: string): string | null {
  const region = localeTag.split(/[-_]/)[1]?.toUpperCase();
  if (!region) return null;
  return (countryToCurrency as Record<string, string | undefined>)[region] ?? null;
}

/** Every currency the platform knows, named in `localeTag`, sorted by code. */
export function allCurrencies(localeTag: string): Currency[] {
  const names = new Intl.DisplayNames([localeTag], { type: 'currency' });
  return Intl.supportedValuesOf('currency').map((code) => ({ code, symbol: currencySymbol(code, localeTag), name: names.of(code) ?? code }));
}

/** Currencies whose code, symbol or name holds `query` (case and accents ignored). */
export function filterCurrencies(list: readonly Currency[], query: string): Currency[] {
  const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
  const q = fold(query.trim());
  if (q === '') return [...list];
  return list.filter((c) => fold(c.code).includes(q) || fold(c.name).includes(q) || fold(c.symbol).includes(q));
}

/** The currency field's text: symbol, " - " and code. */
export function currencyFieldText(code: string, localeTag: string): string {
  return `${currencySymbol(code, localeTag)} - ${code}`;
}

/** The ISO code of a currency field's text: what follows " - ", trimmed. */
export function codeOfCurrencyText(text: string): string {
  const i = text.indexOf(' - ');
  return (i < 0 ? text : text.slice(i + 3)).trim();
}
