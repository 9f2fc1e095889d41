/*
 * Runs cursorPageRule through a table of answers and compares the whole step it returns: whether
 * more may follow, the mark to send next and the total. Every row asks for pages of 24, so the row
 * count alone tells a full page from a short one.
 */
import { describe, expect, it } from 'vitest';
import { Paginator } from '../../models/vl_response';
import { cursorPageRule } from './cursor_page_rule';

function paginator(cursorMark: string | null, numFound = 50): Paginator {
  const p = new Paginator();
  p.cursorMark = cursorMark;
  p.numFound = numFound;
  return p;
}

describe('cursorPageRule', () => {
  it.each([
    ['a new mark and a full page', null, paginator('b'), 24, { more: true, cursorMark: 'b', numFound: 50 }],
    ['no paginator', 'a', null, 24, { more: false, cursorMark: 'a', numFound: null }],
    ['a paginator without mark', 'a', paginator(null), 24, { more: false, cursorMark: 'a', numFound: null }],
    ['the mark sent comes back', 'a', paginator('a'), 24, { more: false, cursorMark: 'a', numFound: 50 }],
    ['a short page', 'a', paginator('b', 30), 6, { more: false, cursorMark: 'b', numFound: 30 }],
  ])('%s', (_, sent, p, count, expected) => {
    expect(cursorPageRule(sent, p, count, 24)).toEqual(expected);
  });
});
