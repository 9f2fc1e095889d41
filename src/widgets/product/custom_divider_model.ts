export enum CustomDividerStyle {
  solid = 'solid',
  dashed = 'dashed',
  dotted = 'dotted',
}

export enum CustomDividerOrientation {
  horizontal = 'horizontal',
}

/** Segment measures of the broken styles: width, height and the step one segment takes. */
const SEGMENTS = {
  [CustomDividerStyle.dashed]: { width: 16, height: 1, step: 24 },
  [CustomDividerStyle.dotted]: { width: 4, height: 2, step: 12 },
} as const;

/**
 * The left edges of the segments of a broken divider `width` wide: as many as whole steps fit,
 * spread with equal gaps from the start to the end (a single one sits at the start).
 */
export function dividerSegments(style: CustomDividerStyle.dashed | CustomDividerStyle.dotted, width: number): number[] {
  const { width: w, step } = SEGMENTS[style];
  const count = Math.floor(width / step);
  if (count <= 0) return [];
  if (count === 1) return [0];
  const gap = (width - count * w) / (count - 1);
  return Array.from({ length: count }, (_, i) => i * (w + gap));
}

export function segmentSize(style: CustomDividerStyle.dashed | CustomDividerStyle.dotted): { width: number; height: number } {
  return SEGMENTS[style];
}
