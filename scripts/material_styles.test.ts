/*
 * Checks the style stripping on short hand-written getters, then on the component files installed
 * under node_modules. The second part counts two-mode getters before and after the rewrite, so it
 * needs the package installed and the repository root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutOtherModeStyles } from './material_styles';

describe('withoutOtherModeStyles', () => {
  it.each([
    ['single quotes, an escaped quote inside', `get style(){return{ios:':host{content:\\'a\\'}',md:':host{--m:1}'}}`, `get style(){return{ios:"",md:':host{--m:1}'}}`],
    ['double quotes', `get style(){return{ios:":host{a:b}",md:":host{c:d}"}}`, `get style(){return{ios:"",md:":host{c:d}"}}`],
    ['a component of one style', `get style(){return':host{a:b}'}`, `get style(){return':host{a:b}'}`],
  ])('%s', (_, code, kept) => {
    expect(withoutOtherModeStyles(code)).toBe(kept);
  });

  it("empties every two-mode component of the installed toolkit, keeping its Material styles", () => {
    const dir = join('node_modules', '@ionic', 'core', 'components');
    const files = readdirSync(dir).filter((f) => f.endsWith('.js'));
    let twoModes = 0;
    for (const file of files) {
      const code = readFileSync(join(dir, file), 'utf8');
      const count = code.split('get style(){return{ios:').length - 1;
      if (count === 0) continue;
      twoModes += count;
      const kept = withoutOtherModeStyles(code);
      // The search text needs the emptied string directly followed by `md:`, so a getter whose
      // first string the pattern fails to match, or matches too far, lowers this count below
      // `count`; the file name passed to expect tells which component it was.
      expect(kept.split('get style(){return{ios:"",md:').length - 1, file).toBe(count);
    }
    // The shipped form this relies on: if the toolkit changes it, this says so.
    expect(twoModes).toBeGreaterThan(20);
  });
});
