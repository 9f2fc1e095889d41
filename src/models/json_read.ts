/**
 * Typed reads of decoded JSON. Models never cast server JSON: each key is read through one of
 * these, which answer `undefined` for an absent or null key and throw `JsonFormatError` for a
 * value of another type (or a missing required key), so a malformed answer fails its request.
 */

export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wrong(key: string, expected: string, v: unknown): never {
  throw new JsonFormatError(`"${key}": expected ${expected}, got ${v === null ? 'null' : typeof v}`);
}

function missing(key: string): never {
  throw new JsonFormatError(`"${key}": required`);
}

/** The value under `key`, `undefined` when absent or null. */
export function optValue(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

export function has(m: JsonMap, key: string): boolean {
  return optValue(m, key) !== undefined;
}

/**
 * The longest text a line shows (a name, a title, a label): the screen cuts it far sooner, but
 * the whole text would still go into the page, and a million characters block it for seconds.
 */
export const LINE_MAX = 300;
/** The longest of any other text from the server (a comment, a description): generous, bounded. */
export const TEXT_MAX = 100_000;

/**
 * The most rows read from one list of an answer. A list the server sends is a page (a few dozen
 * rows) or what one product, routine or bathroom holds (a few dozen, a few hundred at most): a
 * broken or hostile server's list of tens of thousands is cut here, so that reading it, and the
 * screen that shows it, cost what a real answer costs.
 */
export const LIST_MAX = 1000;

/** `text` cut to at most `max` characters, the last one "…", never inside a surrogate pair. */
export function bounded(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** A text, at most `TEXT_MAX` characters long. */
export function optString(m: JsonMap, key: string): string | undefined {
  const v = optValue(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'string') return bounded(v, TEXT_MAX);
  return wrong(key, 'a text', v);
}

export function reqString(m: JsonMap, key: string): string {
  return optString(m, key) ?? missing(key);
}

/** A text shown on one line (a name, a title, a label), at most `LINE_MAX` characters long. */
export function optLine(m: JsonMap, key: string): string | undefined {
  const v = optString(m, key);
  return v === undefined ? undefined : bounded(v, LINE_MAX);
}

export function reqLine(m: JsonMap, key: string): string {
  return optLine(m, key) ?? missing(key);
}

/**
 * An integer. JSON has one number type, so any whole number counts as one; one beyond the exact
 * integers (1e308, 2^53 + 1) stands for no count or id the server keeps and reads as absent.
 */
export function optInt(m: JsonMap, key: string): number | undefined {
  const v = optValue(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return Number.isSafeInteger(v) ? v : undefined;
  return wrong(key, 'an integer', v);
}

/** The seconds either side of the epoch that a date can hold (±100 000 000 days). */
export const MAX_DATE_SECONDS = 8.64e12;

/**
 * A date in whole seconds since the epoch (a fraction is dropped). A date is never what makes a
 * row: a value out of the date range or of another type reads as absent, and only that date is
 * lost.
 */
export function optDate(m: JsonMap, key: string): number | undefined {
  const v = optValue(m, key);
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > MAX_DATE_SECONDS) return undefined;
  return Math.trunc(v);
}

/** `optDate`, with `fallback` for an absent key; a present key that is no date is no date. */
export function dateOr(m: JsonMap, key: string, fallback: number | undefined): number | undefined {
  return has(m, key) ? optDate(m, key) : fallback;
}

/**
 * An id that the server sends as a text or as a number ("604" or 604), as a text. Any other
 * value throws: a row without its id is no row.
 */
export function optId(m: JsonMap, key: string): string | undefined {
  const v = optValue(m, key);
  if (v === undefined || typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return wrong(key, 'an id', v);
}

export function reqId(m: JsonMap, key: string): string {
  return optId(m, key) ?? missing(key);
}

/** A numeric id sent as a number or as a text of digits (604 or "604"). */
export function optIntId(m: JsonMap, key: string): number | undefined {
  const v = optValue(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^[+-]?\d{1,15}$/.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return wrong(key, 'an id', v);
}

export function reqIntId(m: JsonMap, key: string): number {
  return optIntId(m, key) ?? missing(key);
}

/** What `read` answers, or `undefined` when it throws: for a part that only adds to its row. */
export function unlessUnreadable<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A flag that only changes how a row looks: any value but a boolean reads as absent. */
export function looseBool(m: JsonMap, key: string): boolean | undefined {
  const v = m[key];
  return typeof v === 'boolean' ? v : undefined;
}

export function reqInt(m: JsonMap, key: string): number {
  return optInt(m, key) ?? missing(key);
}

/** Any number, read as a real number. */
export function optNumber(m: JsonMap, key: string): number | undefined {
  const v = optValue(m, key);
  if (v === undefined || (typeof v === 'number' && Number.isFinite(v))) return v;
  return wrong(key, 'a number', v);
}

export function reqNumber(m: JsonMap, key: string): number {
  return optNumber(m, key) ?? missing(key);
}

export function optBool(m: JsonMap, key: string): boolean | undefined {
  const v = optValue(m, key);
  if (v === undefined || typeof v === 'boolean') return v;
  return wrong(key, 'a boolean', v);
}

export function reqBool(m: JsonMap, key: string): boolean {
  return optBool(m, key) ?? missing(key);
}

export function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = optValue(m, key);
  if (v === undefined || isJsonMap(v)) return v;
  return wrong(key, 'an object', v);
}

export function reqMap(m: JsonMap, key: string): JsonMap {
  return optMap(m, key) ?? missing(key);
}

export function optList(m: JsonMap, key: string): unknown[] | undefined {
  const v = optValue(m, key);
  if (v === undefined || Array.isArray(v)) return v;
  return wrong(key, 'a list', v);
}

/** The list under `key` when it is one; any other value counts as no list. */
export function listOrNone(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  return Array.isArray(v) ? v : undefined;
}

/**
 * The elements of a list that read as items, among its first `LIST_MAX`: an element that is no
 * object, or that `read` refuses, is left out alone (and named on the console while developing),
 * so one malformed row never empties a list. A list that held rows of which none could be read
 * throws: the answer failed, and saying it held nothing would be untrue.
 */
export function itemsOf<T>(list: readonly unknown[] | undefined, key: string, read: (m: JsonMap) => T): T[] {
  const items = someItemsOf(list, key, read);
  if (items.length === 0 && list !== undefined && list.length > 0) {
    throw new JsonFormatError(`"${key}": none of its ${Math.min(list.length, LIST_MAX)} rows could be read`);
  }
  return items;
}

/**
 * `itemsOf` for a list that only adds to the object holding it (a user's badges, a comment's
 * replies): the readable elements among the first `LIST_MAX`, none when no element reads; never
 * throws.
 */
export function someItemsOf<T>(list: readonly unknown[] | undefined, key: string, read: (m: JsonMap) => T): T[] {
  const items: T[] = [];
  const rows = list ?? [];
  for (let index = 0; index < Math.min(rows.length, LIST_MAX); index++) {
    const element = rows[index];
    try {
      if (!isJsonMap(element)) wrong(`${key}[${index}]`, 'an object', element);
      items.push(read(element));
    } catch (e) {
      reportSkipped(key, index, e);
    }
  }
  return items;
}

function reportSkipped(key: string, index: number, e: unknown): void {
  // `?.` because plain Node (the demo server) has no `import.meta.env`.
  const env: Record<string, unknown> | undefined = import.meta.env;
  if (env?.DEV === true && env.MODE !== 'test') console.warn(`Skipped "${key}[${index}]":`, e);
}

/**
 * The texts of a list among its first `LIST_MAX`, each bounded: an element that is no text is
 * left out alone (a list of texts only adds to its row), never the row with it.
 */
export function stringsOf(list: readonly unknown[] | undefined, key: string): string[] {
  const texts: string[] = [];
  const rows = list ?? [];
  for (let index = 0; index < Math.min(rows.length, LIST_MAX); index++) {
    const element = rows[index];
    if (typeof element === 'string') texts.push(bounded(element, TEXT_MAX));
    else reportSkipped(key, index, new JsonFormatError(`"${key}[${index}]": expected a text, got ${element === null ? 'null' : typeof element}`));
  }
  return texts;
}

/** The whole numbers of a list among its first `LIST_MAX`; any other element is left out alone. */
export function intsOf(list: readonly unknown[] | undefined, key: string): number[] {
  const ints: number[] = [];
  const rows = list ?? [];
  for (let index = 0; index < Math.min(rows.length, LIST_MAX); index++) {
    const element = rows[index];
    if (typeof element === 'number' && Number.isSafeInteger(element)) ints.push(element);
    else reportSkipped(key, index, new JsonFormatError(`"${key}[${index}]": expected an integer`));
  }
  return ints;
}

/** The first key among `keys` that is present and not null. */
export function firstKey(m: JsonMap, ...keys: string[]): string | undefined {
  return keys.find((k) => has(m, k));
}

/**
 * Loose conversions for keys whose type the server does not keep steady (ids as numbers or texts,
 * danger levels as texts): they never throw and answer `undefined` when the value does not convert.
 */
export const TryCast = {
  text(v: unknown): string | undefined {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'string') return bounded(v, TEXT_MAX);
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
    try {
      return bounded(JSON.stringify(v), TEXT_MAX);
    } catch {
      return undefined;
    }
  },

  /** A number truncated to an integer, or a text holding one ("3", " 12 "). */
  int(v: unknown): number | undefined {
    if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
    if (typeof v === 'string') {
      const s = v.trim();
      if (!/^[+-]?\d+$/.test(s)) return undefined;
      return Number.parseInt(s, 10);
    }
    return undefined;
  },

  double(v: unknown): number | undefined {
    if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
    if (typeof v === 'string') {
      const s = v.trim();
      if (s === '') return undefined;
      const n = Number(s);
      return Number.isFinite(n) ? n : undefined;
    }
    return undefined;
  },
};
