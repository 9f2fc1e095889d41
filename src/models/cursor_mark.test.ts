/*
 * Checks when a paged list goes on and when it ends.
 */
import { describe, expect, it } from 'vitest';
import { nextCursorMark } from './cursor_mark';

describe('nextCursorMark', () => {
  // Each row holds the mark sent, the mark received and the next one to send; with none sent, "*"
  // counts as sent.
  it.each([
    ['none sent, "*" back: the first page was the only one', null, '*', null],
    ['nothing sent, "*" back', undefined, '*', null],
    ['an empty mark sent, "*" back', '', '*', null],
    ['"*" sent and back', '*', '*', null],
    ['none sent, a new mark back', null, 'm1', 'm1'],
    ['a mark sent, a new one back', 'm1', 'm2', 'm2'],
    ['a mark sent and given back', 'm1', 'm1', null],
    ['no mark back', 'm1', null, null],
    ['an empty mark back', null, '', null],
  ])('%s', (_, sent, received, next) => expect(nextCursorMark(sent, received)).toBe(next));
});
