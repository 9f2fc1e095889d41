/*
 * Pins down the plain helpers behind the routine screens: which banner addresses may be shown, how
 * a currency is defaulted, displayed and searched, and how a date input's day is split into parts.
 * The helpers are called directly, with nothing rendered. The currency and day groups also check
 * the way back, so a format changed in one direction has to change in the other.
 */
import { describe, expect, it } from 'vitest';
import { codeOfCurrencyText, currencyFieldText, defaultCurrencyCode, filterCurrencies, allCurrencies } from '../../platform/currency/currencies';
import { dayOfIso, isoOfDay } from './date_picker_sheet';
import { safeBannerUrl } from './routine_banner';

describe('banner addresses', () => {
  it.each([
    ['https://127.0.0.1:8080/stock/sea.svg', 'https://127.0.0.1:8080/stock/sea.svg'],
    ['http://127.0.0.1:8080/pictures/a.jpg', 'http://127.0.0.1:8080/pictures/a.jpg'],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['/relative.jpg', null],
    [undefined, null],
  ])('%s is shown as %s', (url, shown) => {
    expect(safeBannerUrl(url)).toBe(shown);
  });
});

describe('currencies', () => {
  it.each([
    ['fr-FR', 'EUR', '€ - EUR'],
    ['en-GB', 'GBP', '£ - GBP'],
    ['en-US', 'USD', '$ - USD'],
  ])('%s defaults to %s, shown as %s', (tag, code, text) => {
    expect(defaultCurrencyCode(tag)).toBe(code);
    expect(currencyFieldText(code, tag)).toBe(text);
    // The code has to be recoverable from the shown text alone, as no locale tag is passed here.
    expect(codeOfCurrencyText(text)).toBe(code);
  });

  it('finds a currency by its code or its name', () => {
    const all = allCurrencies('en-GB');
    expect(filterCurrencies(all, 'eur').map((c) => c.code)).toContain('EUR');
    expect(filterCurrencies(all, 'swiss franc').map((c) => c.code)).toEqual(['CHF']);
  });
});

describe('picked days', () => {
  it('reads a date input day as picked, and refuses a day that does not exist', () => {
    // Months count from 0 as in a JavaScript Date: "03" is read as 2, and isoOfDay adds the 1
    // back.
    expect(dayOfIso('2024-03-05')).toEqual({ year: 2024, month: 2, day: 5 });
    expect(isoOfDay({ year: 2024, month: 2, day: 5 })).toBe('2024-03-05');
    // 2023 is not a leap year. A plain Date could roll this day over to 1 March, so null shows
    // that the parts are checked.
    expect(dayOfIso('2023-02-29')).toBeNull();
  });
});
