// Long texts from the server or from users (a comment, a description) are drawn in pieces: a
// 100,000-character text laid out in one block blocks the page for a second or more, and one
// made of mentions or short lines for longer still.

/** A text longer than this, or of more lines, shows collapsed: its first part and "Read more". */
export const PREVIEW_CHARS = 600;
export const PREVIEW_LINES = 12;
/** The size of each block a whole long text is drawn in, a few at a time. */
export const CHUNK_CHARS = 2000;

/** Whitespace a cut may fall on: spaces and line ends, so no word, address or mention is split. */
const isBreak = (c: string): boolean => c === ' ' || c === '\n' || c === '\t' || c === '\r';

/** `end`, moved back by one when it would split a surrogate pair. */
function safeEnd(text: string, end: number): number {
  const c = text.charCodeAt(end - 1);
  return c >= 0xd800 && c <= 0xdbff ? end - 1 : end;
}

/**
 * The first part of `text` that a collapsed text shows (at most `maxChars` characters and
 * `maxLines` lines, cut at a space when one is near), or `null` when the whole text fits.
 */
export function textPreview(text: string, maxChars = PREVIEW_CHARS, maxLines = PREVIEW_LINES): string | null {
  let end = Math.min(text.length, maxChars);
  let lines = 1;
  for (let i = 0; i < end; i++) {
    if (text[i] === '\n' && ++lines > maxLines) {
      end = i;
      break;
    }
  }
  if (end >= text.length) return null;
  // Back to the last space of the last fifth, so the cut leaves whole words.
  for (let i = end; i > end - Math.ceil(maxChars / 5) && i > 0; i--) {
    if (isBreak(text[i] ?? '')) {
      end = i;
      break;
    }
  }
  return text.slice(0, safeEnd(text, end)).trimEnd();
}

/**
 * `text` in blocks of at most `size` characters, each cut at a line end when one falls in its
 * second half, else at a space, else where the size ends (never inside a surrogate pair). The
 * line end or space a block is cut at is dropped: the blocks stand one below the other.
 */
export function textChunks(text: string, size = CHUNK_CHARS): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const window = text.slice(start, start + size + 1);
    let cut = window.lastIndexOf('\n');
    if (cut < size / 2) cut = window.lastIndexOf(' ');
    if (cut < size / 2) {
      const end = safeEnd(text, start + size);
      chunks.push(text.slice(start, end));
      start = end;
      continue;
    }
    chunks.push(text.slice(start, start + cut));
    start += cut + 1;
  }
  chunks.push(text.slice(start));
  return chunks;
}

/**
 * What a block clamped to `lines` lines needs of `text`: a few lines' worth (300 characters a
 * line, more than any line holds), with "…" when cut, so the clamp still ends on an ellipsis
 * and the rest of a long text is never laid out.
 */
export function clampedText(text: string, lines: number): string {
  const preview = textPreview(text, lines * 300, lines);
  return preview === null ? text : `${preview}…`;
}
