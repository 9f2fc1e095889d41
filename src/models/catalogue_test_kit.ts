// Samples of the demo catalogue for the parsers' tests: the same JSON the demo server answers.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { isJsonMap, type JsonMap } from './json_read';
import { User } from './user';

let cache: JsonMap | null = null;

/** The whole of server/fixtures/catalogue.json. */
export function catalogueFixture(): JsonMap {
  if (!cache) {
    const path = fileURLToPath(new URL('../../server/fixtures/catalogue.json', import.meta.url));
    const raw: unknown = JSON.parse(readFileSync(path, 'utf8'));
    if (!isJsonMap(raw)) throw new Error('catalogue.json is not an object');
    cache = raw;
  }
  return cache;
}

function maps(key: string): JsonMap[] {
  const v = catalogueFixture()[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** Every product answer of the demo catalogue (a fresh copy: tests may change it). */
export function fixtureProducts(): JsonMap[] {
  return structuredClone(maps('products'));
}

/** The first product answer that satisfies `test`. */
export function fixtureProduct(test: (p: JsonMap) => boolean = () => true): JsonMap {
  const p = fixtureProducts().find(test);
  if (!p) throw new Error('No such product in the demo catalogue');
  return p;
}

/** Every ingredient sheet of the demo catalogue. */
export function fixtureIngredients(): JsonMap[] {
  return structuredClone(maps('ingredients'));
}

export function fixtureIngredient(test: (i: JsonMap) => boolean): JsonMap {
  const i = fixtureIngredients().find(test);
  if (!i) throw new Error('No such ingredient in the demo catalogue');
  return i;
}

/** Signs in a user with the given restrictions ("FAMILLE", "INGREDIENT", "NATURAL_EXTRACT"). */
export function signInWith(restrictions: Record<string, string[]> = {}, id = '12'): User {
  const user = new User(id, `user${id}`);
  for (const [k, v] of Object.entries(restrictions)) user.restrictions.set(k, v);
  User.authValueNotifier.value = user;
  return user;
}
