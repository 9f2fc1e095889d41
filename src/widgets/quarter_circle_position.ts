/** Which quarter of a circle a quarter-circle border draws, in index order. */
export enum QuarterCirclePosition {
  topLeft = 0,
  topRight = 1,
  bottomLeft = 2,
  bottomRight = 3,
}
