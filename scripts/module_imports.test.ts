/*
 * Compares rewritten import() calls with their exact expected text, and checks that package,
 * computed and badly quoted imports come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { throughModuleImports } from './module_imports';

/**
 * The global's name is spelled out, not taken from kModuleImportGlobal, so renaming it there fails
 * these cases.
 */
const through = (file: string) => `(globalThis.__vlImport??(u=>import(u)))(new URL(\`${file}\`,import.meta.url).href)`;

describe('throughModuleImports', () => {
  it.each([
    ['a minified import', 'import(`./a-Bx_1.js`).then(e=>e.t)', `${through('./a-Bx_1.js')}.then(e=>e.t)`],
    ['double quotes', 'await import("./strings_fr_FR.g-C7.js")', `await ${through('./strings_fr_FR.g-C7.js')}`],
    ['an import of a package or a computed address stays', 'import(e);import("react")', 'import(e);import("react")'],
    ['mismatched quotes stay', 'import(`./a.js")', 'import(`./a.js")'],
  ])('%s', (_, code, expected) => {
    expect(throughModuleImports(code)).toBe(expected);
  });
});
