/*
 * Checks the pure functions that decide what a regulation entry displays: its date lines, whether
 * a rule gets a box and details, and the texts and icons around it. Rules are built through
 * ReglementRule.fromJson, so the cases also cover how the server's field names reach the model.
 * Expected texts come from the same translations and date formatter as the code under test, which
 * keeps the date cases independent of the wording of a locale.
 */
import { describe, expect, it } from 'vitest';
import { ReglementAnnotation } from '../../models/reglement_annotation';
import { ReglementRule } from '../../models/reglement_rule';
import { t } from '../../i18n/strings.g';
import { VLDateTime, VLInt } from '../../models/extensions';
import {
  annotationLine,
  isAnnotationMarker,
  referenceIcon,
  regulationPercent,
  restrictionDateLines,
  ruleHasBox,
  ruleHasDetails,
} from './reglement_display';

/**
 * Seconds since the epoch, 31536000 apart, which is 365 days of 86400 seconds; the two therefore
 * differ as dates in any time zone.
 */
const d1 = 1672531200;
const d2 = 1704067200;
/**
 * The invalid date stands in for a null conversion, so the formatter gets a Date as its type
 * demands.
 */
const short = (s: number) => VLDateTime.formatShort(VLInt.toDateTime(s) ?? new Date(Number.NaN));
/**
 * Flattens a line's parts into one string, preferring the date where a part has one, since date
 * parts carry an empty text.
 */
const text = (lines: ReturnType<typeof restrictionDateLines>) => lines.map((l) => l.map((p) => p.date ?? p.text).join(''));

describe('restrictionDateLines', () => {
  it('gives one line for equal application dates and three for different ones', () => {
    expect(text(restrictionDateLines(d1, d1))).toEqual([`${t.dateRegulationApplied} ${short(d1)}`]);
    expect(text(restrictionDateLines(d1, d2))).toEqual([
      `${t.dateRegulationApplied} :`,
      `- ${short(d1)} (${t.newProducts})`,
      `- ${short(d2)} (${t.existingProducts})`,
    ]);
  });

  it('shows no application line when only one of the two dates is set, and the end date on its own', () => {
    expect(restrictionDateLines(d1, undefined)).toEqual([]);
    expect(restrictionDateLines(undefined, d2, undefined)).toEqual([]);
    // The lone application date adds nothing, so the single line is the end date's.
    expect(text(restrictionDateLines(d1, undefined, d2))).toHaveLength(1);
    expect(restrictionDateLines(undefined, undefined, d2)[0]!.find((p) => p.date)?.date).toBe(short(d2));
  });
});

describe('rules', () => {
  const rule = (json: Record<string, unknown>) => ReglementRule.fromJson(json as never);

  // Columns are the JSON, whether a box shows and whether it has details. References alone give
  // neither, a label or badge gives a box without details, and a minimum of 0 counts as set.
  it.each([
    [{}, false, false],
    [{ references: [{ name: 'A', url: 'https://x.test', type: 'law' }] }, false, false],
    [{ label: { text: 'All products' } }, true, false],
    [{ is_nano: true }, true, false],
    [{ is_for_pro: true }, true, false],
    [{ concentration_min: 0 }, true, true],
    [{ concentration_precision: { text: '(1)' } }, true, true],
    [{ date_end: d1 }, true, true],
    [{ informations: { autre: { text: 'x' } } }, true, true],
  ])('%o: box %s, details %s', (json, box, details) => {
    expect(ruleHasBox(rule(json))).toBe(box);
    expect(ruleHasDetails(rule(json))).toBe(details);
  });

  // The number after the underscore is dropped, so both conditions entries share a group. Groups
  // are sorted by name, but texts inside one keep their input order, hence B before A.
  it('groups "autre" apart from every other information, groups in name order', () => {
    const r = rule({ informations: { conditions_2: { text: 'B' }, autre: { text: 'O' }, conditions_1: { text: 'A' } } });
    expect([...r.groups.entries()]).toEqual([
      ['autre', ['O']],
      ['conditions', ['B', 'A']],
    ]);
  });
});

describe('display texts', () => {
  // The whole text must be the marker: a leading space or trailing words disqualify it.
  it.each([
    ['(1)', true],
    ['(12)', true],
    ['(1) and more', false],
    ['1', false],
    [' (1)', false],
    [undefined, false],
  ])('%s is a marker: %s', (value, marker) => {
    expect(isAnnotationMarker(value)).toBe(marker);
  });

  it('prints percentages with a fractional part', () => {
    expect(regulationPercent(5)).toBe('5.0%');
    expect(regulationPercent(0.25)).toBe('0.25%');
  });

  it('numbers annotations and leaves an annotation without index unnumbered', () => {
    expect(annotationLine(new ReglementAnnotation('Expressed as the free substance.', 1))).toBe('(1) Expressed as the free substance.');
    expect(annotationLine(new ReglementAnnotation('Loose note'))).toBe('Loose note');
  });

  // The type study has no case of its own and shows the default web icon.
  it.each([
    ['law', 'assets/icons/ic_law.svg', false],
    ['europe', 'assets/icons/ic_europe.svg', true],
    ['forum', 'assets/icons/ic_comments.svg', false],
    ['velmora', 'assets/icons/vl_logo_filled.svg', true],
    ['study', 'assets/icons/ic_web.svg', false],
  ])('a "%s" reference has %s', (type, icon, ownColors) => {
    expect(referenceIcon(type)).toEqual({ icon, ownColors });
  });
});
