/*
 * Tests the badge's rules as plain functions, without rendering: the colour bands, the figures'
 * contrast, the ring's geometry, and what a tap does and says. The colour tables probe both sides
 * of each limit, and the ring tests check angles worked out by hand. Scores are built through
 * `VLScore` itself, so the synthesis has the shape the badge really receives.
 */
import { describe, expect, it } from 'vitest';
import { VLScore } from '../../models/score';
import { contrastRatio } from '../../styles/color';
import { figureColorOn, getColorFromDanger, ringArcs, scoreColor, scoreTap, scoreWarning } from './score_badge_model';

/**
 * The value 12 is only a default for tests that look at the synthesis and not at the score.
 */
function scoreWith(counts: [number, number][], opts: ConstructorParameters<typeof VLScore>[0] = { value: 12 }): VLScore {
  const s = new VLScore(opts);
  s.addSyntheseFromJson(counts.map(([danger, count]) => ({ danger, count })));
  return s;
}

describe('scoreColor', () => {
  // Each band includes its lower limit: 15.4 is still green and 15.39 is not. The other limits are
  // 11.4, 8 and 5.2, and no value gives grey rather than the red of 0.
  it.each([
    [20, '#31962A'],
    [15.4, '#31962A'],
    [15.39, '#A0B916'],
    [11.4, '#A0B916'],
    [11.39, '#FFC824'],
    [8, '#FFC824'],
    [7.99, '#DD6600'],
    [5.2, '#DD6600'],
    [5.19, '#FF0000'],
    [0, '#FF0000'],
    [undefined, '#808080'],
  ])('%s is %s', (value, color) => {
    expect(scoreColor(value)).toBe(color);
  });

  it('makes the estimated label of an unrated score grey whatever its value', () => {
    expect(scoreColor(17, { unratedIsGrey: true, isUnrated: true })).toBe('#808080');
    expect(scoreColor(17, { unratedIsGrey: true, isUnrated: false })).toBe('#31962A');
    // The disc itself goes by the value alone.
    expect(scoreColor(17, { isUnrated: true })).toBe('#31962A');
  });
});

describe('figureColorOn', () => {
  // Turns "#31962A" into the opaque number 0xFF31962A. The bitwise OR gives a negative signed
  // number, which `>>> 0` makes unsigned again.
  const argb = (css: string) => (0xff000000 | parseInt(css.slice(1, 7), 16)) >>> 0;
  // One value from each band, with undefined for grey; the set would drop a colour reached twice.
  const bands = [...new Set([20, 12, 9, 6, 0, undefined].map((v) => scoreColor(v)))];

  it.each(bands)('draws readable figures on the band %s', (band) => {
    expect(contrastRatio(argb(figureColorOn(band)), argb(band))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('getColorFromDanger', () => {
  // Level 15 has a colour of its own, and levels between the known ones, such as 6 or 99, fall
  // back to grey.
  it.each([
    [0, '#31962A'],
    [2, '#FFC824'],
    [3, '#FFC824'],
    [4, '#DD6600'],
    [5, '#DD6600'],
    [10, '#FF0000'],
    [15, '#F04E1F'],
    [100, '#FF0000'],
    [-2, '#808080'],
    [-1, '#808080'],
    [1, '#808080'],
    [6, '#808080'],
    [9, '#808080'],
    [11, '#808080'],
    [16, '#808080'],
    [99, '#808080'],
    [101, '#808080'],
  ])('level %i is %s', (danger, color) => {
    expect(getColorFromDanger(danger)).toBe(color);
  });
});

describe('ringArcs', () => {
  it('draws nothing without a synthesis or with a total of 0', () => {
    expect(ringArcs(undefined, 1)).toEqual([]);
    expect(ringArcs(scoreWith([]).synthese, 1)).toEqual([]);
    // This synthesis has an entry but a total of 0, so shares cannot be computed by dividing by
    // the total.
    expect(ringArcs(scoreWith([[0, 0]]).synthese, 1)).toEqual([]);
  });

  it('splits the circle by share plus one gap per entry, in the order of the synthesis, from the top', () => {
    // 3 and 1 of 4: shares 75 and 25, circle 100 + 2 gaps of 1 = 102 units.
    const arcs = ringArcs(scoreWith([[10, 1], [0, 3]]).synthese, 1);
    // Level 10 comes first because it was added first; the arcs are not sorted by danger.
    expect(arcs.map((a) => a.color)).toEqual(['#FF0000', '#31962A']);
    expect(arcs[0]!.start).toBe(0);
    expect(arcs[0]!.sweep).toBeCloseTo((25 / 102) * 360);
    // The second arc starts after 25 units of share and 1 of gap, at 26 / 102 of the circle or
    // about 91.8 degrees. It ends at 101 units, which leaves the last gap before the top.
    expect(arcs[1]!.start).toBeCloseTo((26 / 102) * 360);
    expect(arcs[1]!.sweep).toBeCloseTo((75 / 102) * 360);
  });

  it('scales arcs and gaps while growing, so the ring fills from the top', () => {
    const synthese = scoreWith([[-2, 1], [100, 1]]).synthese;
    // The last argument is the growth: at 0.5, starts and sweeps are both half of the full ring's,
    // so the order and proportions stay the same throughout.
    const half = ringArcs(synthese, 0.5, 0.5);
    const full = ringArcs(synthese, 0.5);
    expect(half.map((a) => a.color)).toEqual(['#808080', '#FF0000']);
    half.forEach((a, i) => {
      expect(a.sweep).toBeCloseTo(full[i]!.sweep / 2);
      expect(a.start).toBeCloseTo(full[i]!.start / 2);
    });
  });
});

describe('scoreTap and scoreWarning', () => {
  // Passed in as short markers, so the choice of warning is tested without any translation.
  const texts = { warningUnrated: 'UNRATED', warningMasquedUnknownIngredient: 'MASKED' };

  // An unrated or approximate score gives its message whether or not help is on; only an exact one
  // depends on `showHelp`.
  it.each([
    [{ value: 12 }, false, null],
    [{ value: 12 }, true, 'help'],
    [{ value: 12, isApproximate: true }, true, 'message'],
    [{ isUnrated: true }, false, 'message'],
  ] as const)('%o with help %s gives %s', (opts, showHelp, tap) => {
    expect(scoreTap(new VLScore(opts), showHelp)).toBe(tap);
  });

  // The host's message comes first, and both null and undefined count as no message.
  it('reads the host message, else the unrated or the approximate warning', () => {
    expect(scoreWarning(new VLScore({ isUnrated: true }), 'Custom', texts)).toBe('Custom');
    expect(scoreWarning(new VLScore({ isUnrated: true }), null, texts)).toBe('UNRATED');
    expect(scoreWarning(new VLScore({ value: 3, isApproximate: true }), undefined, texts)).toBe('MASKED');
  });
});
