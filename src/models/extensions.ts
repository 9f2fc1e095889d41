/**
 * Conversions used all over the app: dates, relative times, numbers, prices and sizes in the
 * current locale, colours from hexadecimal text and texts prepared for matching and sorting.
 *
 * Two forms of the current locale are used, and which one is fixed per function: the full code
 * ("fr_FR") for dates, grouped and compact numbers and prices, the bare language ("fr") for file
 * sizes and `Utils.formatDouble`. Formats are read at call time, so a locale switch applies at once.
 */
import { LocaleSettings, t, type AppLocale } from '../i18n/strings.g';
import { dateFormat, numberFormat } from './intl_formats';
import { MAX_DATE_SECONDS } from './json_read';

/** A failure to read a text in the expected format. */
export class FormatException extends Error {
  constructor(message: string, readonly source: string) {
    super(`${message}: ${source}`);
    this.name = 'FormatException';
  }
}


export const VLAppLocale = {
  /** The locale's language, "_" and its country in capitals: "en_GB". */
  getCode(locale: AppLocale): string {
    return `${locale.languageCode}_${locale.countryCode.toUpperCase()}`;
  },
};

/** The current locale code as an Intl tag ("fr-FR"). */
export function currentLocaleTag(): string {
  return VLAppLocale.getCode(LocaleSettings.currentLocale).replace('_', '-');
}

/** The current locale's bare language ("fr"). */
export function currentLanguage(): string {
  return LocaleSettings.currentLocale.languageCode;
}

const SKELETON_yMd: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };
const SKELETON_yMMMd: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const SKELETON_yMMMMd: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'long', day: 'numeric' };
// "Hm" is the 24-hour clock with two-digit hours, whatever the locale's own habit.
const SKELETON_Hm: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

function formatDate(date: Date, skeleton: Intl.DateTimeFormatOptions, withHour: boolean): string {
  const tag = currentLocaleTag();
  const day = dateFormat(tag, skeleton).format(date);
  return withHour ? `${day} ${dateFormat(tag, SKELETON_Hm).format(date)}` : day;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

export const VLDateTime = {
  /** Whole seconds since the epoch, the fraction dropped. */
  secondsSinceEpoch(date: Date): number {
    return Math.trunc(date.getTime() / 1000);
  },

  /** Numeric date ("25/12/2024"); `withHour` adds " 09:05". */
  formatShort(date: Date, { withHour = false }: { withHour?: boolean } = {}): string {
    return formatDate(date, SKELETON_yMd, withHour);
  },

  /** Date with the short month name ("25 Dec 2024"). */
  formatMedium(date: Date): string {
    return formatDate(date, SKELETON_yMMMd, false);
  },

  /** Date with the full month name ("25 December 2024"); `withHour` adds " 09:05". */
  formatLong(date: Date, { withHour = false }: { withHour?: boolean } = {}): string {
    return formatDate(date, SKELETON_yMMMMd, withHour);
  },

  /**
   * How long ago `date` was ("3 days ago"). Past `useDateAfterDay` days the long date is shown
   * instead. A date in the future reads as just now.
   */
  ilya(date: Date, { useDateAfterDay }: { useDateAfterDay?: number } = {}): string {
    const elapsed = Date.now() - date.getTime();
    const days = Math.trunc(elapsed / MS_PER_DAY);
    if (useDateAfterDay !== undefined && days > useDateAfterDay) return VLDateTime.formatLong(date);
    if (days >= 365) {
      const n = Math.floor(days / 365);
      return t.years_ago({ n, d: n });
    }
    if (days >= 30) {
      const n = Math.floor(days / 30);
      return t.months_ago({ n, d: n });
    }
    if (days >= 1) return t.days_ago({ n: days, d: days });
    const hours = Math.trunc(elapsed / MS_PER_HOUR);
    if (hours >= 1) return t.hours_ago({ n: hours, d: hours });
    const minutes = Math.trunc(elapsed / MS_PER_MINUTE);
    if (minutes >= 1) return t.minutes_ago({ n: minutes, d: minutes });
    return t.justNow;
  },

  /** Whether `date` falls on the present local day. */
  isToday(date: Date): boolean {
    const now = new Date();
    return (
      date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
    );
  },
};

// The range of a JavaScript date, the one server dates are read within.
const MAX_DATE_MS = MAX_DATE_SECONDS * 1000;

export const VLInt = {
  /**
   * The instant `seconds` after the epoch, or null for no date: absent, or out of the date range
   * (1e308, 2^53 + 1), which no formatter can show. Never throws, so a bad date costs only itself.
   */
  toDateTime(seconds: number | null | undefined): Date | null {
    if (seconds === null || seconds === undefined) return null;
    const ms = seconds * 1000;
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) return null;
    return new Date(ms);
  },
};

export const VLNum = {
  /** Grouped thousands, at most three decimals. */
  formatNum(value: number): string {
    return numberFormat(currentLocaleTag(), { maximumFractionDigits: 3 }).format(value);
  },

  /**
   * The amount with the currency's short symbol ("€12.50" / "12,50 €"), with at least
   * `minimumFractionDigits` decimals when given.
   */
  formatPrice(value: number, currency: string, { minimumFractionDigits }: { minimumFractionDigits?: number } = {}): string {
    const tag = currentLocaleTag();
    const options: Intl.NumberFormatOptions = { style: 'currency', currency, currencyDisplay: 'narrowSymbol' };
    if (minimumFractionDigits !== undefined) options.minimumFractionDigits = minimumFractionDigits;
    try {
      return numberFormat(tag, options).format(value);
    } catch (e) {
      // A code Intl does not take (not three letters) is shown beside the plain amount.
      if (!(e instanceof RangeError)) throw e;
      const min = minimumFractionDigits ?? 2;
      const plain = numberFormat(tag, { minimumFractionDigits: min, maximumFractionDigits: Math.max(min, 2) });
      return `${plain.format(value)} ${currency}`;
    }
  },
};

/**
 * Builds a number format of the current locale while start-up waits on the storage and the
 * network: the first one reads the locale's data, a long moment that would otherwise fall inside
 * the first screen that shows a figure (a product's score, a search's filters). The engine reads
 * that data in parts, so the warm-up goes in steps, a task each: the locale's likely subtags, the
 * data every service shares (which a collator reads), the number format itself, then the plural
 * rules a count's text reads. In one task it was a long one on a phone (about 110 ms at a quarter
 * of a desktop's speed).
 */
export function prepareNumberFormats(): void {
  const tag = currentLocaleTag();
  const steps: (() => unknown)[] = [
    () => new Intl.Locale(tag).maximize(),
    () => new Intl.Collator(tag).compare('a', 'b'),
    () => numberFormat(tag, { maximumFractionDigits: 0 }).format(0),
    () => new Intl.PluralRules(tag).select(3),
  ];
  const run = (i: number): void => {
    const step = steps[i];
    if (!step) return;
    setTimeout(() => {
      try {
        step();
      } catch {
        // A warm-up only: the screen builds what it needs when it needs it.
      }
      run(i + 1);
    }, 0);
  };
  run(0);
}

/**
 * The same for the long date, which threads show past their tenth day: built in a task of its own
 * while a screen that shows dates waits on its request, not inside the render of its answer.
 */
export function prepareDateFormats(): void {
  setTimeout(() => void VLDateTime.formatLong(new Date(0)), 0);
}

/**
 * Compact form with at most one decimal: "1.5K", "2M". A whole number under a thousand reads the
 * same in the plain form, in every locale: the compact format, whose locale data costs a long
 * moment to build, is made only for a counter that needs it.
 */
export function formatLargeNumber(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1000) return numberFormat(currentLocaleTag(), { maximumFractionDigits: 0 }).format(value);
  return numberFormat(currentLocaleTag(), { notation: 'compact', compactDisplay: 'short', maximumFractionDigits: 1 }).format(
    value,
  );
}

/** At most two decimals and no trailing zeros, in the bare language: "3.14", "2". */
export function formatDouble(value: number): string {
  return numberFormat(currentLanguage(), { maximumFractionDigits: 2 }).format(value);
}

const FILE_SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'] as const;

export const FileSizeExtensions = {
  /** "0 B", "1 KB", "1,000 KB": steps of 1000, the unit chosen before rounding, never beyond PB. */
  toHumanReadableFileSize(bytes: number): string {
    let index = 0;
    while (index < FILE_SIZE_UNITS.length - 1 && bytes >= 1000 ** (index + 1)) index++;
    const scaled = index === 0 ? bytes : bytes / 1000 ** index;
    const text = numberFormat(currentLanguage(), { maximumFractionDigits: 0 }).format(scaled);
    return `${text} ${FILE_SIZE_UNITS[index]}`;
  },
};

/** An entry of a directory listing, with the size the platform reports for it. */
export interface DirectoryEntry {
  size(): Promise<number>;
}

/** A directory that can list its whole tree, files and subdirectories alike. */
export interface ListableDirectory {
  listRecursive(): AsyncIterable<DirectoryEntry>;
}

export const DirectorySize = {
  /** The sum of the sizes reported for every entry of the tree. */
  async getDirSize(directory: ListableDirectory): Promise<number> {
    let total = 0;
    for await (const entry of directory.listRecursive()) total += await entry.size();
    return total;
  },
};

/** An sRGB colour; each channel from 0 to 1. */
export class Color {
  constructor(
    /** The 32-bit value, alpha in the top byte: 0xAARRGGBB. */
    readonly value: number,
  ) {}

  get alpha(): number {
    return ((this.value >>> 24) & 0xff) / 255;
  }

  get red(): number {
    return ((this.value >>> 16) & 0xff) / 255;
  }

  get green(): number {
    return ((this.value >>> 8) & 0xff) / 255;
  }

  get blue(): number {
    return (this.value & 0xff) / 255;
  }

  /** "#RRGGBBAA", for style properties. */
  get css(): string {
    const hex = (shift: number) => ((this.value >>> shift) & 0xff).toString(16).padStart(2, '0');
    return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`;
  }
}

export const HexColor = {
  /**
   * Six digits give an opaque colour, eight read alpha first; "#" anywhere is ignored. Any other
   * count is read as the number it is ("FFF" is a transparent colour). Throws a
   * `FormatException` on text that is not hexadecimal.
   */
  fromHex(text: string): Color {
    let digits = text.toUpperCase().replaceAll('#', '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9A-F]+$/.test(digits)) throw new FormatException('Not a hexadecimal colour', text);
    // BigInt keeps long texts exact before the colour takes the low 32 bits.
    return new Color(Number(BigInt(`0x${digits}`) & 0xffffffffn));
  },
};

export const StringExtension = {
  /** First character in capitals, the rest in lower case. Expects at least one character. */
  capitalize(text: string): string {
    const [first = '', ...rest] = Array.from(text);
    return first.toUpperCase() + rest.join('').toLowerCase();
  },

  /** Lower case, "´" and "’" as "'", compatibility-decomposed and without diacritics. */
  clean(text: string): string {
    return text
      .toLowerCase()
      .replace(/[´’]/g, "'")
      .normalize('NFKD')
      .replace(/\p{Diacritic}/gu, '');
  },
};
