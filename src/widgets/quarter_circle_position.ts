/** Which quarter of a circle a quarter-circle border draws, in index order. */
export enum QuarterCirclePosition {
  topLeft = 0,
  topRight = 1,
  bottomLeft = 2,
  bottomRight = 3,
}

/** Where each quarter's arc starts (radians, growing clockwise with y pointing down). */
const startAngle: Record<QuarterCirclePosition, number> = {
  [QuarterCirclePosition.topLeft]: Math.PI,
  [QuarterCirclePosition.topRight]: (3 * Math.PI) / 2,
  [QuarterCirclePosition.bottomLeft]: Math.PI / 2,
  [QuarterCirclePosition.bottomRight]: 0,
};

/**
 * The SVG path of a quarter-circle border on a `width` by `height` canvas: the named quarter of
 * the circle inscribed in a square of side 2 × `radius` set in that corner of the canvas, with no
 * lines to its centre.
 */
export function quarterCircleArc(width: number, height: number, radius: number, position: QuarterCirclePosition): string {
  const left = position === QuarterCirclePosition.topRight || position === QuarterCirclePosition.bottomRight ? width - 2 * radius : 0;
  const top = position === QuarterCirclePosition.bottomLeft || position === QuarterCirclePosition.bottomRight ? height - 2 * radius : 0;
  const cx = left + radius;
  const cy = top + radius;
  const from = startAngle[position];
  const to = from + Math.PI / 2;
  // Rounded so that cos(π/2) and the like read 0, not 6e-15.
  const at = (v: number) => String(Math.round(v * 1000) / 1000 + 0);
  return `M ${at(cx + radius * Math.cos(from))} ${at(cy + radius * Math.sin(from))} A ${at(radius)} ${at(radius)} 0 0 1 ${at(cx + radius * Math.cos(to))} ${at(cy + radius * Math.sin(to))}`;
}
