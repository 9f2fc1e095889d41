/*
 * Checks that an icon's address survives being written into CSS and that registered icons are
 * drawn from their inlined text. The first suite passes awkward addresses through `cssUrl` and
 * reads the result back with a small string-token reader, so what counts is the value a CSS parser
 * would see, not how it was escaped. The second registers one drawing in the module-wide map while
 * the suite is being collected, before its cases ask `iconSource` for addresses.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, iconSource, inlineIcons } from './svg_icon';

/**
 * Reads a CSS string token the way CSS Syntax Level 3 does ("consume a string token"), from the
 * quote at `start`: its value and where it ended, or null when a line break ends it (a bad string).
 */
function readCssString(css: string, start: number): { value: string; end: number } | null {
  const quote = css[start];
  let value = '';
  for (let i = start + 1; i < css.length; i++) {
    const c = css[i]!;
    if (c === quote) return { value, end: i };
    if (c === '\n' || c === '\r' || c === '\f') return null;
    if (c !== '\\') {
      value += c;
      continue;
    }
    const next = css[i + 1];
    if (next === undefined) continue;
    if (next === '\n' || next === '\f' || next === '\r') {
      // An escaped line break adds nothing to the value; CR LF counts as one break, so both
      // characters are skipped.
      i += next === '\r' && css[i + 2] === '\n' ? 2 : 1;
      continue;
    }
    const hex = /^[0-9a-fA-F]{1,6}/.exec(css.slice(i + 1))?.[0];
    if (hex) {
      const code = parseInt(hex, 16);
      value += code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code);
      i += hex.length;
      // One blank after the digits belongs to the escape: in `\22 bcdef` it ends the number at 22,
      // a quote, where `\22bcdef` would take b to e as further digits.
      if (/[ \t\n]/.test(css[i + 1] ?? '')) i += 1;
      continue;
    }
    value += next;
    i += 1;
  }
  return { value, end: css.length };
}

describe('cssUrl', () => {
  it.each([
    ['a plain address', 'assets/icons/ic_bell.svg'],
    ['a quote', 'a.svg"), url("https://evil.example/x.svg'],
    ['a backslash', 'a\\"b.svg'],
    ['a line feed', 'a\n.svg'],
    ['a carriage return', 'a\r.svg'],
    ['a form feed', 'a\f"); background: red; x: ("'],
    ['a tab and other controls', 'a\t\u0001\u001f\u007f.svg'],
    ['an escape that looks like hex', 'a\\41.svg'],
    ['letters after an escaped character', 'a"bcdef.svg'],
  ])('keeps %s inside the url, read back unchanged', (_, src) => {
    const css = cssUrl(src);
    expect(css.startsWith('url("')).toBe(true);
    // Index 4 is the opening quote, just after `url(`.
    const token = readCssString(css, 4);
    expect(token).not.toBeNull();
    // Only `)` may follow the token: an unescaped quote in `src` would end it early and leave more
    // text behind.
    expect([token?.value, css.slice((token?.end ?? 0) + 1)]).toEqual([src, ')']);
  });

  it('writes NUL, which CSS cannot hold, percent-encoded', () => {
    expect(readCssString(cssUrl('a\u0000b'), 4)?.value).toBe('a%00b');
  });
});

describe('icons drawn from the code', () => {
  // The blank and line feed around the drawing are absent from `data` because `inlineIcons` trims
  // before encoding.
  inlineIcons({ 'ic_test_inline.svg': ' <svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>\n' });
  const data = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0h1"/></svg>')}`;

  it.each([
    ['the path pages write', 'assets/icons/ic_test_inline.svg', data],
    ['from the root', '/assets/icons/ic_test_inline.svg', data],
    ['an icon not inlined', 'assets/icons/ic_bell.svg', 'assets/icons/ic_bell.svg'],
    ['another folder of that name', 'x/myassets/icons/ic_test_inline.svg', 'x/myassets/icons/ic_test_inline.svg'],
    ['a picture from another host', 'https://cdn.example/assets/icons/ic_test_inline.svg', 'https://cdn.example/assets/icons/ic_test_inline.svg'],
  ])('%s: %s', (_, src, drawn) => {
    expect(iconSource(src)).toBe(drawn);
  });
});
