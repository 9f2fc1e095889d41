import { currentLocale } from '../../models/locale_format';
import { numberFormat } from '../../models/intl_formats';

/** The currency of each country of the app's locales. */
const COUNTRY_CURRENCY: Record<string, string> = {
  FR: 'EUR', DE: 'EUR', ES: 'EUR', IT: 'EUR', PT: 'EUR', NL: 'EUR', SK: 'EUR', HR: 'EUR', BE: 'EUR', AT: 'EUR', IE: 'EUR', FI: 'EUR', LU: 'EUR',
  GB: 'GBP', US: 'USD', CA: 'CAD', CH: 'CHF', PL: 'PLN', RS: 'RSD', BG: 'BGN', HU: 'HUF', JP: 'JPY', KR: 'KRW', MA: 'MAD', IL: 'ILS',
  TR: 'TRY', RO: 'RON', CZ: 'CZK',
};

/** A price in the simple currency form of the current locale: the offer's currency, else the locale's own. */
export function formatPrice(price: number, currencyCode?: string | null): string {
  const { languageCode, countryCode } = currentLocale();
  const tag = countryCode ? `${languageCode}-${countryCode.toUpperCase()}` : languageCode;
  const currency = currencyCode ?? COUNTRY_CURRENCY[(countryCode ?? '').toUpperCase()] ?? 'EUR';
  try {
    return numberFormat(tag, { style: 'currency', currency, currencyDisplay: 'narrowSymbol' }).format(price);
  } catch {
    // An unknown currency code: the amount and the code.
    return `${numberFormat(tag, { maximumFractionDigits: 2 }).format(price)} ${currency}`;
  }
}
