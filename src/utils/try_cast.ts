/** The targets of `tryCast`: the three JSON scalars by name, or any class. */
export type CastTarget = 'int' | 'double' | 'string' | { readonly prototype: unknown };

type CastResult<T extends CastTarget> = T extends 'int' | 'double'
  ? number
  : T extends 'string'
    ? string
    : T extends { readonly prototype: infer R }
      ? R
      : never;

// An integer text as the platform reads one: a sign, then decimal digits or "0x" and hex digits.
const INT_TEXT = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?)$/;

function parseInteger(text: string): number | null {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return null;
  const [, sign, hex, dec] = m;
  const magnitude = hex !== undefined ? Number.parseInt(hex, 16) : Number.parseInt(dec ?? '', 10);
  const value = sign === '-' ? -magnitude : magnitude;
  // Beyond 2^53 the value would silently lose digits: treat it as unreadable.
  return Number.isSafeInteger(value) ? value : null;
}

function toInt(value: unknown): number | null {
  if (typeof value === 'string') return value === '' ? null : parseInteger(value);
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  return null;
}

function toDouble(value: unknown): number | null {
  if (typeof value === 'string') {
    const s = value.trim();
    return value === '' || !REAL_TEXT.test(s) ? null : Number(s);
  }
  return typeof value === 'number' ? value : null;
}

function toText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value);
    } catch {
      return null;
    }
  }
  return String(value);
}

/**
 * `value` converted to `target`, or null: texts are read as numbers, reals are truncated to
 * integers, anything becomes its text form, and a class target gives the value when it is an
 * instance. Never throws.
 */
export function tryCast<T extends CastTarget>(target: T, value: unknown): CastResult<T> | null {
  if (value === null || value === undefined) return null;
  try {
    let result: unknown;
    if (target === 'int') result = toInt(value);
    else if (target === 'double') result = toDouble(value);
    else if (target === 'string') result = toText(value);
    else result = Object.prototype.isPrototypeOf.call(target.prototype, value) ? value : null;
    return result as CastResult<T> | null;
  } catch {
    return null;
  }
}
