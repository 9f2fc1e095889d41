// Reading a request's fields for routes that refuse a bad field by throwing it: `refusalsOf`
// wraps a handler so that the refusal becomes its error envelope.
import type { Context } from 'hono';
import type { Json, ServerContext } from './context';

export type Fields = Record<string, Json>;

export class Refusal {
  constructor(
    readonly status: number,
    readonly message: string,
  ) {}
}

export const refuse = (status: number, message: string): never => {
  throw new Refusal(status, message);
};

/** A text field: trimmed, at most `max` characters; null when absent. */
export function text(fields: Fields, key: string, max: number): string | null {
  const v = fields[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string' && typeof v !== 'number') return refuse(400, `"${key}" must be a text.`);
  const s = String(v).trim();
  if (s.length > max) return refuse(400, `"${key}" is longer than ${max} characters.`);
  return s;
}

export function requiredText(fields: Fields, key: string, max: number): string {
  const s = text(fields, key, max);
  if (!s) return refuse(400, `"${key}" is required.`);
  return s;
}

/**
 * A JSON value as the id it names: a text or a number; null for anything else, so an object sent
 * in its place is a wrong id rather than a fault (`String({"toString": 1})` throws).
 */
export const idOf = (v: Json | undefined): string | null => (typeof v === 'string' || typeof v === 'number' ? String(v) : null);

/** A whole number field (a form sends it as text); null when absent or empty. */
export function integer(fields: Fields, key: string, min: number, max: number): number | null {
  const v = fields[key];
  if (v === undefined || v === null || v === '') return null;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) return refuse(400, `"${key}" must be a whole number from ${min} to ${max}.`);
  return n;
}

/** A list field: a JSON list, or a form's repeated key[] fields. */
export function list(fields: Fields, key: string, maxItems: number): string[] {
  const v = fields[key] ?? fields[`${key}[]`];
  if (v === undefined || v === null) return [];
  const items = Array.isArray(v) ? v : [v];
  if (items.length > maxItems) return refuse(400, `"${key}" holds more than ${maxItems} items.`);
  return items.map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).trim() : refuse(400, `"${key}" must hold texts.`)));
}

/** The JSON object a request sends, else a refusal. */
export async function jsonFields(ctx: ServerContext, c: Context): Promise<Fields> {
  return (await ctx.jsonBody(c)) ?? refuse(400, 'Expected a JSON object.');
}

/** Wraps handlers so that a refusal they throw becomes its error envelope. */
export function refusalsOf(ctx: ServerContext) {
  return (fn: (c: Context) => Promise<Response> | Response) =>
    async (c: Context): Promise<Response> => {
      try {
        return await fn(c);
      } catch (e) {
        if (e instanceof Refusal) return ctx.fail(c, e.status, e.message);
        throw e;
      }
    };
}
