/**
 * How an argument is printed inside a text.
 *
 * JavaScript has a single number type, so a whole number prints as an integer ("12"). A caller
 * that holds a real number (a share, a concentration) and wants it printed as one wraps it in
 * `real(x)`: a whole value then keeps one decimal ("12.0") and any other value prints in its
 * shortest form ("12.5"). A non-whole number prints in its shortest form either way.
 */
export class Real {
  constructor(readonly value: number) {}

  toString(): string {
    return formatReal(this.value);
  }
}

/** Marks `value` as a real number for printing (`t.percentCosmetics({ s: real(12) })`). */
export function real(value: number): Real {
  return new Real(value);
}

/** A value inserted into a text: a text, a number, or a real number. */
export type TextArg = string | number | Real;

function formatInteger(value: number): string {
  // String() switches to exponent notation from 1e21; integers print in plain digits.
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

function formatReal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** The plain text form of an argument: texts unchanged, numbers without grouping. */
export function formatArg(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Real) return formatReal(value.value);
  if (typeof value === 'number') {
    return Number.isInteger(value) ? formatInteger(value) : String(value);
  }
  return String(value);
}
