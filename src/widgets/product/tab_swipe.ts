/** Movement before a touch counts as a horizontal or a vertical gesture. */
export const kSwipeSlop = 10;
/** Past this share of the width a released swipe goes on to the neighbouring tab. */
export const kSwipeCommitShare = 0.25;
/** A fling this fast (px/ms) goes on to the neighbour whatever the distance. */
export const kSwipeFlingSpeed = 0.5;
/** Beyond the first and last tab the views follow the finger this much. */
export const kSwipeEdgeResistance = 1 / 3;

export type SwipeOutcome = 'next' | 'previous' | 'back';

/**
 * The tab views' horizontal drag: decides whether a touch is a horizontal swipe, how far the
 * views follow the finger, and on release whether they settle on the neighbour or spring back.
 * `forward` is towards the next tab, which lies to the left in left-to-right layouts.
 */
export class TabSwipe {
  private _start: { x: number; y: number; t: number } | null = null;
  private _last: { x: number; t: number } | null = null;
  private _axis: 'none' | 'horizontal' | 'vertical' = 'none';
  private _velocity = 0;
  /** How far the views follow the finger, in pixels; positive moves them right. */
  offset = 0;

  constructor(
    private readonly _rtl: boolean,
    /** Whether a previous and a next tab exist. */
    private readonly _neighbours: () => { previous: boolean; next: boolean },
  ) {}

  get isDragging(): boolean {
    return this._axis === 'horizontal';
  }

  begin(x: number, y: number, t: number): void {
    this._start = { x, y, t };
    this._last = { x, t };
    this._axis = 'none';
    this._velocity = 0;
    this.offset = 0;
  }

  /** The finger moved: true while the views follow it. */
  move(x: number, y: number, t: number): boolean {
    const s = this._start;
    if (!s || this._axis === 'vertical') return false;
    const dx = x - s.x;
    const dy = y - s.y;
    if (this._axis === 'none') {
      if (Math.abs(dx) < kSwipeSlop && Math.abs(dy) < kSwipeSlop) return false;
      this._axis = Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
      if (this._axis === 'vertical') return false;
    }
    const towardsNext = (dx < 0) !== this._rtl;
    const { previous, next } = this._neighbours();
    const open = towardsNext ? next : previous;
    this.offset = open ? dx : dx * kSwipeEdgeResistance;
    const last = this._last ?? { x: s.x, t: s.t };
    this._velocity = (x - last.x) / Math.max(1, t - last.t);
    this._last = { x, t };
    return true;
  }

  /** The finger lifted at `x`: where the views go. */
  end(x: number, t: number, width: number): SwipeOutcome {
    const s = this._start;
    const last = this._last;
    const horizontal = this._axis === 'horizontal';
    this._start = null;
    this._axis = 'none';
    this.offset = 0;
    if (!s || !horizontal) return 'back';
    const dx = x - s.x;
    // The speed of the last movement; a finger that stopped before lifting flings nothing.
    const speed = last && t - last.t > 100 ? 0 : this._velocity;
    const fling = Math.abs(speed) >= kSwipeFlingSpeed && Math.sign(speed) === Math.sign(dx);
    if (Math.abs(dx) < width * kSwipeCommitShare && !fling) return 'back';
    const towardsNext = (dx < 0) !== this._rtl;
    const { previous, next } = this._neighbours();
    if (towardsNext) return next ? 'next' : 'back';
    return previous ? 'previous' : 'back';
  }

  cancel(): void {
    this._start = null;
    this._axis = 'none';
    this.offset = 0;
  }
}
