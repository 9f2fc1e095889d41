/*
 * Checks which explanation each danger level gets and how the text for unrecognised ingredients is
 * put together. Levels with their own text are compared with the translations, the others with a
 * full text written out below. These comparisons count on English being the current language.
 */
import { describe, expect, it } from 'vitest';
import { t } from '../../i18n/strings.g';
import { getDescriptionFromDanger } from './danger_description';

/**
 * Written out rather than joined from translation keys, so a missing reason, blank line or bullet
 * shows up.
 */
const unknownOne = [
  'We did not recognize this cosmetic ingredient.',
  '',
  'There are several possible reasons for this:',
  '• The ingredient is written in a non-compliant language: English and Latin are the standards',
  '• The ingredient is misspelled',
  '• The ingredient is not specific enough to identify.',
  '• The ingredient is not an authorized cosmetic ingredient in Europe',
  '• The ingredient is not a cosmetic ingredient',
].join('\n');

describe('getDescriptionFromDanger', () => {
  // The texts are functions so that they are read when a test runs, not when the table is built.
  // Levels 2 and 3 share a text, as do 5 and 15.
  it.each([
    [0, () => t.descriptionDanger0],
    [2, () => t.descriptionDanger2],
    [3, () => t.descriptionDanger2],
    [4, () => t.descriptionDanger4],
    [5, () => t.descriptionDanger5],
    [15, () => t.descriptionDanger5],
    [10, () => t.descriptionDanger10],
    [100, () => t.descriptionDangerRestriction],
  ])('level %i has its own text', (danger, text) => {
    expect(getDescriptionFromDanger(danger)).toBe(text());
  });

  it('gives the restriction text whatever the count', () => {
    expect(getDescriptionFromDanger(100, { count: 7 })).toBe(t.descriptionDangerRestriction);
  });

  // The values lie next to the levels that have a text, such as 9 and 11 around 10, so a range
  // used in place of an exact match would fail.
  it.each([-2, -1, 1, 6, 7, 9, 11, 14, 16, 99, 101])('level %i is an unrecognised ingredient', (danger) => {
    expect(getDescriptionFromDanger(danger)).toBe(unknownOne);
  });

  it('opens in the plural for a count above one and keeps the reasons', () => {
    const text = getDescriptionFromDanger(-2, { count: 3 });
    expect(text.startsWith('We did not recognize these cosmetic ingredients.\n\n')).toBe(true);
    expect(text.endsWith('\n• The ingredient is not a cosmetic ingredient')).toBe(true);
    // A count of 1 must give the same singular text as no count at all.
    expect(getDescriptionFromDanger(-1, { count: 1 })).toBe(unknownOne);
  });
});
