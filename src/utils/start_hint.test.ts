// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { ThemeMode } from '../platform/theme_store/types';
import { kStartHintKey, writeStartHint } from './start_hint';

// The page's hint script, run as the browser runs it before the first paint.
const hintScript = readFileSync('public/theme-hint.js', 'utf8');
const runHintScript = () => new Function(hintScript)();

afterEach(() => {
  localStorage.clear();
  document.documentElement.className = '';
  document.documentElement.removeAttribute('dir');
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
    expect(document.documentElement.className).toBe(className);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  it.each<[string, string | null]>([
    ['Dark rtl', 'rtl'],
    ['dark;rtl', null],
    ['vl-hint-dark x', null],
    ['', null],
  ])('takes from a hint only the words it knows: %j', (hint, dir) => {
    localStorage.setItem(kStartHintKey, hint);
    runHintScript();
    expect(document.documentElement.className).toBe('');
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });

  it('a storage that refuses leaves the page and the app running', () => {
    const refusing = { getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('full'); } } as unknown as Storage;
    expect(() => writeStartHint('dark', false, refusing)).not.toThrow();
    const saved = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', { value: refusing, configurable: true });
    try {
      expect(runHintScript).not.toThrow();
    } finally {
      if (saved) Object.defineProperty(window, 'localStorage', saved);
    }
    expect(document.documentElement.className).toBe('');
  });
});
