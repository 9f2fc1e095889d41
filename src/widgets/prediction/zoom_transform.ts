/**
 * The viewer's pan and zoom: a uniform scale then a translation, x' = s·x + t, as a CSS
 * `matrix(s, 0, 0, s, tx, ty)` with its origin at the top left.
 */
export class ZoomTransform {
  constructor(
    public scale = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** The scene point under `viewport` (work-area coordinates). */
  toScene(x: number, y: number): { x: number; y: number } {
    return { x: (x - this.tx) / this.scale, y: (y - this.ty) / this.scale };
  }

  /** Scales by `factor`, keeping the scene point under (`cx`, `cy`) in place. */
  scaleAbout(factor: number, cx: number, cy: number): void {
    const before = this.toScene(cx, cy);
    this.scale *= factor;
    const after = this.toScene(cx, cy);
    this.tx += (after.x - before.x) * this.scale;
    this.ty += (after.y - before.y) * this.scale;
  }

  translate(dx: number, dy: number): void {
    this.tx += dx;
    this.ty += dy;
  }

  /** Back to scale 1 without panning. */
  reset(): void {
    this.scale = 1;
    this.tx = 0;
    this.ty = 0;
  }

  get css(): string {
    return `matrix(${this.scale}, 0, 0, ${this.scale}, ${this.tx}, ${this.ty})`;
  }
}
