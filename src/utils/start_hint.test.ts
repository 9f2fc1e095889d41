// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ThemeMode } from '../platform/theme_store/types';
import { kFirstScreenHintKey, kStartHintKey, writeFirstScreenHint, writeStartHint, type FirstScreenHint } from './start_hint';

// The page's hint script, run as the browser runs it before the first paint.
const hintScript = readFileSync('public/theme-hint.js', 'utf8');
/**
 * Compiles the file's text as a function body, so its own declarations stay local to a run and it
 * can be run again, while it works on the test's current document, storage and address.
 */
const runHintScript = () => new Function(hintScript)();
/** The theme classes the script put on <html>. */
const themeClasses = () => [...document.documentElement.classList].filter((c) => c.startsWith('vl-hint-')).join(' ');

// The script reads the storage and the address and writes to <html>, which all tests here share; a
// class or a key left behind would change the next test's result.
afterEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('dir');
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('the start hint, written by the app and read by the page before its first paint', () => {
  it.each<[ThemeMode, boolean, string, string | null]>([
    ['dark', true, 'vl-hint-dark', 'rtl'],
    ['light', false, 'vl-hint-light', null],
    // The system's brightness decides, through the page's media query.
    ['system', true, '', 'rtl'],
  ])('mode %s, right to left %s: <html> class %j, dir %j', (mode, rtl, className, dir) => {
    writeStartHint(mode, rtl);
    runHintScript();
    expect(themeClasses()).toBe(className);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  // A hint is split at spaces and its words are matched exactly: in "Dark rtl" the capital makes
  // the first word unknown, yet "rtl" still counts, while "dark;rtl" is a single unknown word and
  // sets nothing.
  it.each<[string, string | null]>([
    ['Dark rtl', 'rtl'],
    ['dark;rtl', null],
    ['vl-hint-dark x', null],
    ['', null],
  ])('takes from a hint only the words it knows: %j', (hint, dir) => {
    localStorage.setItem(kStartHintKey, hint);
    runHintScript();
    expect(themeClasses()).toBe('');
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  it('a storage that refuses leaves the page and the app running', () => {
    // Throws on reading and on writing. `writeStartHint` takes it as an argument, but the script
    // looks up the global `localStorage`, so the window's property is replaced for the second
    // half.
    const refusing = { getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('full'); } } as unknown as Storage;
    expect(() => writeStartHint('dark', false, refusing)).not.toThrow();
    const saved = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', { value: refusing, configurable: true });
    try {
      expect(runHintScript).not.toThrow();
    } finally {
      // Has to happen before `afterEach`, which calls `localStorage.clear()`: the refusing object
      // has no such method.
      if (saved) Object.defineProperty(window, 'localStorage', saved);
    }
    // Nothing tells the last run's language either: the header is not drawn.
    expect(document.documentElement.className).toBe('');
  });
});

describe("the page's drawing of home's header, before any script of the app", () => {
  const french: FirstScreenHint = {
    texts: { analyseCosmetics: 'Analysez vos cosmétiques', scanABarcode: 'Scanner un code-barres', search: 'Rechercher', analyseWithoutBarcodes: 'Analyser sans code-barres' },
    offline: false,
  };
  /** The header's texts as the page parses them after the script: none of their own, a base text each. */
  const markup =
    '<div id="vl-first-screen"><span data-vl-text="analyseCosmetics" data-vl-base="Analyze your cosmetics"></span>' +
    '<span data-vl-text="scanABarcode" data-vl-base="Scan a barcode"></span><span data-vl-text="search" data-vl-base="Search"></span>' +
    '<span data-vl-text="analyseWithoutBarcodes" data-vl-base="Analyse without barcode"></span></div>';
  /** What the page parses after the header. */
  const after = '<div id="root"></div>';

  /** Runs the script with `language` as the device's, then lets the page parse the header. */
  async function start(language: string, setUp: () => void = () => {}): Promise<{ shown: boolean; offline: boolean; texts: string[] }> {
    const saved = Object.getOwnPropertyDescriptor(Navigator.prototype, 'language');
    // An own property on `navigator` hides the prototype's `language`; deleting it in `finally`
    // uncovers that one again, even when the run throws.
    Object.defineProperty(navigator, 'language', { value: language, configurable: true });
    try {
      setUp();
      // The order is the page's: the script runs while the header doesn't exist yet, so it has to
      // fill in the texts once the header is parsed. The timer turn gives it the chance before the
      // result is read.
      runHintScript();
      document.body.innerHTML = markup + after;
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      delete (navigator as { language?: string }).language;
      if (saved) Object.defineProperty(Navigator.prototype, 'language', saved);
    }
    const root = document.documentElement;
    // Both classes are needed: the first is there while the header is still being parsed, the
    // second once something follows it.
    return {
      shown: root.classList.contains('vl-first-screen') && root.classList.contains('vl-first-screen-whole'),
      offline: root.classList.contains('vl-first-screen-offline'),
      texts: [...document.querySelectorAll('[data-vl-text]')].map((el) => el.textContent ?? ''),
    };
  }

  // `setUp` runs before the script, and most rows differ from the first in one thing. The link
  // row, for example, has the same language and empty storage, so the address alone holds the
  // header back. The last row's "{" isn't valid JSON, and the script must get past it without
  // throwing.
  it.each<[string, string, () => void, boolean]>([
    ['a first start on a device in English', 'en-US', () => {}, true],
    ['a first start on a device in another language, whose texts the page lacks', 'fr-FR', () => {}, false],
    ['a later start whose last run drew no header (no texts kept)', 'en-GB', () => writeStartHint('light', false), false],
    ['a start that opens a link', 'en-US', () => history.replaceState(null, '', '/?link=x'), false],
    ['texts kept incomplete', 'en-US', () => localStorage.setItem(kFirstScreenHintKey, JSON.stringify({ texts: { search: 'Rechercher' } })), false],
    ['texts kept unreadable', 'en-US', () => localStorage.setItem(kFirstScreenHintKey, '{'), false],
  ])('%s: drawn %s', async (_name, language, setUp, shown) => {
    expect((await start(language, setUp)).shown).toBe(shown);
  });

  it('shows the header only once the page has gone past its end, its texts in', async () => {
    runHintScript();
    document.body.innerHTML = markup;
    await new Promise((resolve) => setTimeout(resolve, 0));
    const root = document.documentElement;
    // The header is in the page but nothing follows it, so the script can't tell yet that all its
    // texts have been parsed.
    expect([root.classList.contains('vl-first-screen'), root.classList.contains('vl-first-screen-whole')]).toEqual([true, false]);
    // Appends beside the header instead of setting `innerHTML` again, which would replace the
    // elements the script has already seen.
    document.body.insertAdjacentHTML('beforeend', after);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root.classList.contains('vl-first-screen-whole')).toBe(true);
    expect([...document.querySelectorAll('[data-vl-text]')].map((el) => el.textContent)).toEqual(['Analyze your cosmetics', 'Scan a barcode', 'Search', 'Analyse without barcode']);
  });

  it('draws the base texts on a first start in English, and the texts of the last run after it, whatever the device', async () => {
    expect((await start('en-US')).texts).toEqual(['Analyze your cosmetics', 'Scan a barcode', 'Search', 'Analyse without barcode']);
    // Both starts are in one test, with no `afterEach` between them; without this, the first
    // start's classes could make the second seem shown.
    document.documentElement.className = '';
    writeStartHint('dark', false);
    writeFirstScreenHint({ ...french, offline: true });
    // The device is in English, but the kept French texts win. `Object.values` gives them in the
    // order they are written in `french`, which must stay the order of the spans in `markup`.
    expect(await start('en-US')).toEqual({ shown: true, offline: true, texts: Object.values(french.texts) });
  });
});

describe("the chunks a start that opens a link asks for before the entry runs", () => {
  // The links are added to the head, which the outer `afterEach` leaves alone.
  afterEach(() => document.head.replaceChildren());

  // The inner address is encoded so that it stays one query value. "%E0%A4%A" ends in a broken
  // escape, which can't be decoded: the start chunk is still asked for, but no product chunk,
  // although "/produit/1" stands in the text.
  it.each<[string, string, string[]]>([
    ['a product web link', '/?link=' + encodeURIComponent('https://www.velmora.app/fr/produit/3770000000016'), ['/assets/start.js', '/assets/product.js', '/assets/product.css']],
    ['a scanned-code link', '/?link=' + encodeURIComponent('vel-mora://x/ean/3770000000016'), ['/assets/start.js', '/assets/product.js', '/assets/product.css']],
    ['a topic link', '/?link=' + encodeURIComponent('https://www.velmora.app/topic/7001'), ['/assets/start.js']],
    // Read as a link all the same; only an address that can't be decoded names no product.
    ['a link that is not well encoded', '/?link=%E0%A4%A/produit/1', ['/assets/start.js']],
    ['no link', '/', []],
  ])('%s: %j', (_name, address, preloaded) => {
    // The lists mix files of the build with entries the script must skip: an address on another
    // host, a path with ".." and a file that is neither script nor stylesheet.
    document.head.innerHTML =
      '<meta name="vl-start-chunks" content="/assets/start.js https://elsewhere.test/x.js">' +
      '<meta name="vl-product-chunks" content="/assets/product.js /assets/product.css /assets/../x.js /assets/x.html">';
    history.replaceState(null, '', address);
    runHintScript();
    const links = [...document.head.querySelectorAll('link')];
    // Compares the attribute as written, since `href` as a property would be the full address; the
    // order of the lists has to be kept too.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(preloaded);
    // Scripts as modules; a stylesheet is fetched, and applied only by the page that loads it. Both
    // in the mode the loader asks for them, which then takes them as fetched.
    for (const l of links) {
      expect([l.rel, l.getAttribute('as'), l.getAttribute('crossorigin')]).toEqual(l.href.endsWith('.css') ? ['preload', 'style', ''] : ['modulepreload', null, '']);
    }
  });

  it("starts the entry with the chunks it imports, each a file of the build's", () => {
    // The test's page loads no file: the script it adds counts as loaded.
    (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;
    // The first entry becomes the module script and those after it are preloaded, except the
    // `javascript:` one, which is no path under "/assets/".
    document.head.innerHTML = '<meta name="vl-entry" content="/assets/index.js /assets/boot.js javascript:x /assets/runtime.js">';
    // A link that names no product, in a head without the chunk lists, so the preloads found below
    // come from the entry's list alone.
    history.replaceState(null, '', '/?link=x');
    runHintScript();
    const script = document.head.querySelector('script');
    expect([script?.type, script?.getAttribute('src')]).toEqual(['module', '/assets/index.js']);
    expect([...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'))).toEqual(['/assets/boot.js', '/assets/runtime.js']);
  });
});
