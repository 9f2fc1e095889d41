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

export function optString(m: JsonMap, key: string): string | undefined {
  const v = optValue(m, key);
  if (v === undefined || typeof v === 'string') return v;
  return wrong(key, 'a text', v);
}

export function reqString(m: JsonMap, key: string): string {
  return optString(m, key) ?? missing(key);
}

/** An integer. JSON has one number type, so any whole number counts as one. */
export function optInt(m: JsonMap, key: string): number | undefined {
  const v = optValue(m, key);
  if (v === undefined) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return wrong(key, 'an integer', v);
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

/** Each element of a list as an object, else throws. */
export function mapsOf(list: readonly unknown[], key: string): JsonMap[] {
  return list.map((e) => (isJsonMap(e) ? e : wrong(`${key}[]`, 'an object', e)));
}

/**
 * The elements of a list that read as items: an element that is no object, or that `read`
 * refuses, is left out alone (and named on the console while developing), so one malformed
 * row never empties a list.
 */
export function itemsOf<T>(list: readonly unknown[] | undefined, key: string, read: (m: JsonMap) => T): T[] {
  const items: T[] = [];
  for (const [index, element] of (list ?? []).entries()) {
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

/** Each element of a list as a text, else throws. */
export function stringsOf(list: readonly unknown[], key: string): string[] {
  return list.map((e) => (typeof e === 'string' ? e : wrong(`${key}[]`, 'a text', e)));
}

/** The list of objects under `key` (empty when absent); a non-list or a non-object element throws. */
export function optMaps(m: JsonMap, key: string): JsonMap[] {
  const l = optList(m, key);
  return l ? mapsOf(l, key) : [];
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
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
    try {
      return JSON.stringify(v);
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
