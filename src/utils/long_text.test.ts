/*
 * Checks how long texts are shortened or split for display: `textPreview` gives a cut text or null
 * when all of it fits, `textChunks` gives blocks that together hold the text, and `clampedText`
 * cuts to a number of lines. The inputs aim at the size limits, at texts without spaces and at
 * emoji, which take two UTF-16 units each.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_CHARS, PREVIEW_CHARS, PREVIEW_LINES, clampedText, textChunks, textPreview } from './long_text';

describe('textPreview', () => {
  it.each([
    ['a text that fits', 'short text', null],
    ['exactly the size', 'x'.repeat(PREVIEW_CHARS), null],
    ['exactly the lines', Array(PREVIEW_LINES).fill('a').join('\n'), null],
  ])('%s is shown whole', (_, text, preview) => {
    expect(textPreview(text)).toBe(preview);
  });

  it('cuts a long text between words, within the size', () => {
    const text = 'word '.repeat(1000);
    const preview = textPreview(text)!;
    expect(preview.length).toBeLessThanOrEqual(PREVIEW_CHARS);
    expect(preview.length).toBeGreaterThan(PREVIEW_CHARS * 0.75);
    expect(preview.endsWith('word')).toBe(true);
  });

  it('cuts after the last line it shows, however short the lines', () => {
    // The cut falls before the line break, so the preview has no empty line at its end.
    expect(textPreview('ab\n'.repeat(33_334))).toBe(Array(PREVIEW_LINES).fill('ab').join('\n'));
  });

  it('cuts a run without spaces at the size, never inside a surrogate pair', () => {
    expect(textPreview('x'.repeat(100_000))).toBe('x'.repeat(PREVIEW_CHARS));
    // The leading "x" shifts each emoji to an odd index, so the size limit falls in the middle of
    // a pair. The cut then steps back one unit, hence the length one below the limit.
    const emoji = textPreview('x' + '😀'.repeat(1000))!;
    expect(emoji.length).toBe(PREVIEW_CHARS - 1);
    expect(emoji.endsWith('😀')).toBe(true);
  });
});

describe('textChunks', () => {
  const join = (chunks: string[], text: string): string => {
    // Each cut drops the one separator it fell on: put back what the text held there.
    let at = 0;
    let out = '';
    chunks.forEach((c, i) => {
      out += c;
      at += c.length;
      // `at` follows the position in the original text: after blocks "ab" and "cd" of "ab cd", it
      // stands on the space at index 2 and puts it back. A cut inside a run finds no separator
      // there and adds nothing.
      if (i < chunks.length - 1 && (text[at] === ' ' || text[at] === '\n')) out += text[at++];
    });
    return out;
  };

  it.each([
    ['words', 'Lorem ipsum dolor sit amet. '.repeat(4000)],
    ['paragraphs', ('Lorem ipsum dolor sit amet. '.repeat(30) + '\n\n').repeat(100)],
    ['one run', 'x'.repeat(100_000)],
    ['mentions', '@ab '.repeat(25_000)],
    ['emoji without spaces', '😀'.repeat(30_000)],
  ])('%s: blocks of at most the size that give back the text', (_, text) => {
    const chunks = textChunks(text);
    expect(chunks.length).toBeGreaterThan(1);
    expect(Math.max(...chunks.map((c) => c.length))).toBeLessThanOrEqual(CHUNK_CHARS);
    expect(join(chunks, text)).toBe(text);
    // No block starts or ends inside a surrogate pair.
    expect(chunks.every((c) => !/^[\udc00-\udfff]|[\ud800-\udbff]$/.test(c))).toBe(true);
  });

  it('ends a block on a line end before a space, and never inside a mention or an address', () => {
    const text = ('a'.repeat(1500) + '\n' + 'b'.repeat(300) + ' @mention https://x.example/y ').repeat(20);
    for (const c of textChunks(text)) {
      // Holds when a block has both or neither, so a cut inside one of them, or on the space
      // between them, fails.
      expect(c.includes('@mention') === c.includes('https://x.example/y')).toBe(true);
    }
    // The first break is the line end at index 1500; the block stops there and drops it, although
    // spaces follow later.
    expect(textChunks(text)[0]).toBe('a'.repeat(1500));
  });

  it('keeps a short text as one block', () => {
    expect(textChunks('one line')).toEqual(['one line']);
  });
});

describe('clampedText', () => {
  // Each line shown allows 300 characters, so a run without breaks at 2 lines keeps 2 × 300 = 600
  // before the "…".
  it.each([
    ['a short text, whole', 'two words', 3, 'two words'],
    ['many short lines, to the lines shown and "…"', 'ab\n'.repeat(30_000), 3, 'ab\nab\nab…'],
    ['a long run, to 300 characters a line and "…"', 'x'.repeat(100_000), 2, `${'x'.repeat(600)}…`],
  ])('%s', (_, text, lines, expected) => {
    expect(clampedText(text, lines)).toBe(expected);
  });
});
