/*
 * Checks the helpers that format dates, numbers, prices and file sizes, sum a directory, and parse
 * colours and text. The locale is shared state that stays set from one test to the next, so the
 * tests whose text depends on it set it before formatting. The relative date tests also hold the
 * clock at `NOW`, which makes their ages exact.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, LocaleSettings } from '../i18n/strings.g';
import {
  DirectorySize,
  FileSizeExtensions,
  FormatException,
  HexColor,
  StringExtension,
  VLAppLocale,
  VLDateTime,
  VLInt,
  VLNum,
  formatDouble,
  formatLargeNumber,
  currentLocaleTag,
} from './extensions';

const setLocale = (code: string) => LocaleSettings.instance.setLocaleRaw(code);
// Puts the locale back once the tests have gone through others.
afterAll(() => setLocale('en_GB'));

// Local wall-clock times, so the expectations hold in any time zone.
const NOW = new Date(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('VLDateTime.ilya', () => {
  beforeEach(async () => {
    await setLocale('en_GB');
    // Only `Date` is faked, so real timers keep running for anything awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // A negative age gives a moment in the future.
  const ago = (ms: number) => new Date(NOW.getTime() - ms);

  // The rows sit on both sides of each threshold. Months count 30 days and years 365, so 364 days
  // is still 12 months and 729 days still 1 year. A future date reads as "Just now".
  it.each([
    [59 * SECOND, 'Just now'],
    [61 * SECOND, '1 minute ago'],
    [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
    [23 * HOUR + 59 * MINUTE, '23 hours ago'],
    [DAY, '1 day ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, '1 month ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, '1 year ago'],
    [729 * DAY, '1 year ago'],
    [730 * DAY, '2 years ago'],
    [-HOUR, 'Just now'],
  ])('%d ms ago gives "%s"', (ms, text) => {
    expect(VLDateTime.ilya(ago(ms))).toBe(text);
  });

  it('switches to the long date past useDateAfterDay days', () => {
    expect(VLDateTime.ilya(ago(10 * DAY), { useDateAfterDay: 10 })).toBe('10 days ago');
    // Months count from 0, so this is 4 June at 11:00, 11 days and one hour before `NOW` and past
    // the limit of 10.
    expect(VLDateTime.ilya(new Date(2024, 5, 4, 11, 0), { useDateAfterDay: 10 })).toBe('4 June 2024');
  });

  it('tells today from yesterday by the local calendar day', () => {
    expect(VLDateTime.isToday(new Date(2024, 5, 15, 0, 0, 1))).toBe(true);
    // Only about twelve hours before `NOW`, yet on another calendar day, so elapsed time alone
    // could not decide it.
    expect(VLDateTime.isToday(new Date(2024, 5, 14, 23, 59, 59))).toBe(false);
    expect(VLDateTime.isToday(new Date(2023, 5, 15, 12, 0))).toBe(false);
  });
});

describe('date formats', () => {
  // Month 11 is December; the hour 9 and minute 5 show the padding with zeros.
  const date = new Date(2024, 11, 25, 9, 5);

  it.each([
    ['en_GB', '25/12/2024', '25/12/2024 09:05', '25 Dec 2024', '25 December 2024', '25 December 2024 09:05'],
    ['fr_FR', '25/12/2024', '25/12/2024 09:05', '25 déc. 2024', '25 décembre 2024', '25 décembre 2024 09:05'],
    ['de_DE', '25.12.2024', '25.12.2024 09:05', '25. Dez. 2024', '25. Dezember 2024', '25. Dezember 2024 09:05'],
  ])('%s', async (code, short, shortHour, medium, long, longHour) => {
    await setLocale(code);
    expect(VLDateTime.formatShort(date)).toBe(short);
    expect(VLDateTime.formatShort(date, { withHour: true })).toBe(shortHour);
    expect(VLDateTime.formatMedium(date)).toBe(medium);
    expect(VLDateTime.formatLong(date)).toBe(long);
    expect(VLDateTime.formatLong(date, { withHour: true })).toBe(longHour);
  });

  it('keeps the 24-hour clock in the afternoon', async () => {
    await setLocale('en_GB');
    expect(VLDateTime.formatShort(new Date(2024, 0, 2, 17, 30), { withHour: true })).toBe('02/01/2024 17:30');
  });
});

describe('epoch seconds', () => {
  it('converts both ways, dropping the fraction', () => {
    expect(VLDateTime.secondsSinceEpoch(new Date(1_700_000_000_999))).toBe(1_700_000_000);
    // -1.5 seconds becomes -1: the fraction is cut towards zero, where rounding down would give
    // -2.
    expect(VLDateTime.secondsSinceEpoch(new Date(-1500))).toBe(-1);
    expect(VLInt.toDateTime(1_700_000_000)?.getTime()).toBe(1_700_000_000_000);
    // A JavaScript Date reaches 8.64e15 ms either side of the epoch, so this is the earliest
    // second it can hold; the next test starts one second beyond each end.
    expect(VLInt.toDateTime(-8.64e12)?.getTime()).toBe(-8.64e15);
  });

  it.each([8.64e12 + 1, -8.64e12 - 1, 1e308, -1e308, 2 ** 53 + 1, Number.NaN, Infinity, undefined, null])('answers no date for %s, never throws', (seconds) => {
    expect(VLInt.toDateTime(seconds)).toBeNull();
  });
});

describe('numbers', () => {
  // French groups digits with a narrow no-break space and puts a no-break space before the unit;
  // the escapes make them distinguishable from a plain space.
  it.each([
    ['en_GB', '1,234,567.891', '€12.50', '1.5k', '3.14'],
    ['fr_FR', '1\u202f234\u202f567,891', '12,50\u00a0€', '1,5\u00a0k', '3,14'],
  ])('%s', async (code, grouped, price, compact, double) => {
    await setLocale(code);
    expect(VLNum.formatNum(1234567.89123)).toBe(grouped);
    expect(VLNum.formatPrice(12.5, 'EUR')).toBe(price);
    expect(formatLargeNumber(1499)).toBe(compact);
    expect(formatDouble(3.14159)).toBe(double);
  });

  it('prints at most one decimal in compact numbers and none when whole', async () => {
    await setLocale('en_GB');
    expect([999, 1000, 1_250_000, 123_456].map(formatLargeNumber)).toEqual(['999', '1k', '1.3m', '123.5k']);
    expect(formatDouble(2.0)).toBe('2');
    expect(formatDouble(2.5)).toBe('2.5');
  });

  it.each(AppLocale.values.map((l) => [VLAppLocale.getCode(l)]))('writes a counter under a thousand as the compact form would, in %s', async (code) => {
    await setLocale(code);
    // Created after the locale is set, so that it takes the tag of the locale under test and
    // serves as the reference.
    const compact = new Intl.NumberFormat(currentLocaleTag(), { notation: 'compact', compactDisplay: 'short', maximumFractionDigits: 1 });
    for (const n of [0, 7, 42, 999, -12]) expect(formatLargeNumber(n)).toBe(compact.format(n));
    expect(formatLargeNumber(1499)).toBe(compact.format(1499));
  });

  it('gives prices at least the decimals asked for, and survives a malformed currency code', async () => {
    await setLocale('en_GB');
    expect(VLNum.formatPrice(12, 'USD', { minimumFractionDigits: 3 })).toBe('$12.000');
    expect(VLNum.formatPrice(12, 'EUR', { minimumFractionDigits: 0 })).toBe('€12');
    // `Intl.NumberFormat` throws a RangeError for a currency code that is not three letters; the
    // amount is expected with the code as given.
    expect(VLNum.formatPrice(12.5, 'euro')).toBe('12.50 euro');
  });
});

describe('FileSizeExtensions.toHumanReadableFileSize', () => {
  // Units step by 1000 and amounts are rounded to whole numbers. The unit is settled before
  // rounding, so 999,999 bytes stay in KB as 1,000 rather than becoming 1 MB. PB is the last unit,
  // hence 1,000 PB.
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [1499, '1 KB'],
    [1500, '2 KB'],
    [999_999, '1,000 KB'],
    [2_500_000_000, '3 GB'],
    [1000 ** 6, '1,000 PB'],
  ])('%d bytes: %s', async (bytes, text) => {
    await setLocale('en_GB');
    expect(FileSizeExtensions.toHumanReadableFileSize(bytes)).toBe(text);
  });

  it('groups with the bare language', async () => {
    await setLocale('fr_FR');
    expect(FileSizeExtensions.toHumanReadableFileSize(999_999)).toBe('1\u202f000 KB');
  });
});

describe('DirectorySize.getDirSize', () => {
  it('sums every entry of the recursive listing', async () => {
    const sizes = [10, 0, 4096, 7];
    // Stands in for a directory with just the two calls needed: a recursive listing and a size for
    // each entry.
    const dir = {
      async *listRecursive() {
        for (const s of sizes) yield { size: async () => s };
      },
    };
    expect(await DirectorySize.getDirSize(dir)).toBe(4113);
  });
});

describe('HexColor.fromHex', () => {
  // Six digits get an opaque alpha of ff, while eight carry their own. Three digits are not
  // expanded and get no alpha, and of nine digits only the low 32 bits remain: 1FF0000FF gives
  // ff0000ff.
  it.each([
    ['#1a2b3c', 0xff1a2b3c],
    ['1A2B3C', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['#FFF', 0x00000fff],
    ['##00ff00', 0xff00ff00],
    ['1FF0000FF', 0xff0000ff],
  ])('%s reads as %i', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it('splits the channels, alpha first', () => {
    const c = HexColor.fromHex('80FF0000');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([128 / 255, 1, 0, 0]);
    // CSS writes alpha last, whereas the parsed text has it first.
    expect(c.css).toBe('#ff000080');
  });

  // `parseInt` alone would accept the last two, reading 12 up to the space and a negative number
  // after the sign.
  it.each(['', '#', 'GG0000', '12 34 56', '-FFFFFF'])('refuses "%s"', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatException);
  });
});

describe('StringExtension', () => {
  // Besides dropping accents and capitals, this turns an acute accent or curly apostrophe into a
  // straight one and splits the single-character ligature into two letters.
  it.each([
    ['Crème Brûlée', 'creme brulee'],
    ['L´Oréal', "l'oreal"],
    ['L’Oréal', "l'oreal"],
    ['ﬁne', 'fine'],
    ['ÉCLAT Ñ', 'eclat n'],
  ])('clean(%s) = %s', (text, cleaned) => {
    expect(StringExtension.clean(text)).toBe(cleaned);
  });

  // The rest of the text is lowered too, not just the first letter raised.
  it.each([
    ['hELLO wORLD', 'Hello world'],
    ['é', 'É'],
    ['a', 'A'],
  ])('capitalize(%s) = %s', (text, out) => {
    expect(StringExtension.capitalize(text)).toBe(out);
  });
});

describe('VLAppLocale.getCode', () => {
  it('joins the language and the country in capitals', () => {
    expect(VLAppLocale.getCode(AppLocale.enGb)).toBe('en_GB');
    expect(VLAppLocale.getCode(AppLocale.srRs)).toBe('sr_RS');
  });
});
