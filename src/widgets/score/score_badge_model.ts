import type { ScoreSynthese } from '../../models/score_synthese';
import type { VLScore } from '../../models/score';
import { cssColor, readableTextOn } from '../../styles/color';

/** The forms of the score badge. */
export enum ScoreSize {
  large = 'large',
  normal = 'normal',
  small = 'small',
  estimated = 'estimated',
}

/** Measures of the disc forms, in logical pixels. */
export interface ScoreDimensions {
  box: number;
  valueStyle: string;
  outOfStyle: string;
  discInset: number;
  valueGap: number;
  ringDiameter: number;
  ringWidth: number;
  ringGap: number;
  markWidth: number;
  markOffset: number;
}

export const SCORE_DIMENSIONS: Record<Exclude<ScoreSize, ScoreSize.estimated>, ScoreDimensions> = {
  [ScoreSize.large]: {
    box: 256,
    valueStyle: 'vl-display-large',
    outOfStyle: 'vl-title-large',
    discInset: 37,
    valueGap: 8,
    ringDiameter: 200,
    ringWidth: 12,
    ringGap: 0.5,
    markWidth: 14,
    markOffset: -2,
  },
  [ScoreSize.normal]: {
    box: 75,
    valueStyle: 'vl-title-large',
    outOfStyle: 'vl-label-small',
    discInset: 5,
    valueGap: 4,
    ringDiameter: 75,
    ringWidth: 6,
    ringGap: 1,
    markWidth: 20,
    markOffset: 0,
  },
  [ScoreSize.small]: {
    box: 50,
    valueStyle: 'vl-title-medium',
    outOfStyle: 'vl-label-small',
    discInset: 3,
    valueGap: 2,
    ringDiameter: 50,
    ringWidth: 4,
    ringGap: 1,
    markWidth: 14,
    markOffset: -2,
  },
};

export const kGrey = '#808080';

/**
 * The colour of a score's band. Without a value the score is grey; the estimated label is grey
 * for an unrated score too.
 */
export function scoreColor(value: number | undefined, { unratedIsGrey = false, isUnrated = false } = {}): string {
  if (value === undefined || (unratedIsGrey && isUnrated)) return kGrey;
  if (value >= 15.4) return '#31962A';
  if (value >= 11.4) return '#A0B916';
  if (value >= 8) return '#FFC824';
  if (value >= 5.2) return '#DD6600';
  return '#FF0000';
}

/**
 * The colour of the figures drawn on a band colour ("#RRGGBB"): white does not read on any of the
 * bands (1.55:1 on the yellow), so the figures take whichever of black and white reads better.
 */
export function figureColorOn(band: string): string {
  return cssColor(readableTextOn((0xff000000 | parseInt(band.slice(1, 7), 16)) >>> 0));
}

/** The colour of a danger level (an ingredient's, or a synthesis entry's; 100 is the user's restrictions). */
export function getColorFromDanger(danger: number): string {
  switch (danger) {
    case 0:
      return '#31962A';
    case 2:
    case 3:
      return '#FFC824';
    case 4:
    case 5:
      return '#DD6600';
    case 10:
    case 100:
      return '#FF0000';
    case 15:
      return '#F04E1F';
    default:
      return kGrey;
  }
}

/** One arc of the danger ring, angles in degrees clockwise from the top. */
export interface RingArc {
  danger: number;
  color: string;
  start: number;
  sweep: number;
}

/**
 * The arcs of the danger ring, or none without a synthesis or with a total of 0. Each entry's
 * share is count × 100 / total and is followed by a transparent gap; the full circle stands for
 * every share and gap. `factor` (0..1) scales each arc and gap while the circle stays the same,
 * so a growing ring fills from the top clockwise.
 */
export function ringArcs(synthese: ScoreSynthese | undefined, gap: number, factor = 1): RingArc[] {
  if (!synthese || synthese.total <= 0) return [];
  const entries = [...synthese.dangers.values()];
  const shares = entries.map((e) => (e.count * 100) / synthese.total);
  const circle = shares.reduce((a, b) => a + b, 0) + gap * entries.length;
  if (circle <= 0) return [];
  const arcs: RingArc[] = [];
  let at = 0;
  entries.forEach((e, i) => {
    const sweep = ((shares[i] ?? 0) / circle) * 360 * factor;
    arcs.push({ danger: e.danger, color: getColorFromDanger(e.danger), start: at, sweep });
    at += sweep + (gap / circle) * 360 * factor;
  });
  return arcs;
}

/** What a tap on a disc badge does. */
export type ScoreTap = 'message' | 'help' | null;

export function scoreTap(score: VLScore, showHelp: boolean): ScoreTap {
  if (score.isApproximate || score.isUnrated) return 'message';
  return showHelp ? 'help' : null;
}

/** The warning sheet's text: the host's message, else the unrated or the approximate warning. */
export function scoreWarning(
  score: VLScore,
  message: string | null | undefined,
  texts: { warningUnrated: string; warningMasquedUnknownIngredient: string },
): string {
  if (message !== null && message !== undefined) return message;
  return score.isUnrated ? texts.warningUnrated : texts.warningMasquedUnknownIngredient;
}
