/*
 * Checks the crop state of a photo: drawing and undo, the crop polygon and rectangle under quarter
 * turns, the size read from a file, and the overlay painted on top. The drawing and rectangle
 * cases are lists of steps that `run` replays on a new CropImage before the outcome is compared.
 * Points go in as view pixels and come out as image pixels, so a view 300 wide and an image 3000
 * wide multiply each coordinate by ten. The file size tests pass their own decoder instead.
 */
import { describe, expect, it } from 'vitest';
import { CropImage, CustomCropShapePainter, turnCounterClockwise, type Point, type Size } from './crop_image';

const p = (x: number, y: number): Point => ({ x, y });
/**
 * Negative because y grows downwards in an image, where a positive angle turns clockwise.
 */
const quarter = -Math.PI / 2;

/** Draws with the crop screen's calls: a stroke presses, moves through the middle points and releases. */
function stroke(c: CropImage, points: Point[]): void {
  const first = points[0]!;
  const last = points[points.length - 1]!;
  // `addPoint` and `closeSegment` leave `endPoints` alone, so the caller pushes both ends itself;
  // undo pops two of them per stroke and would otherwise get out of step.
  c.addPoint(first);
  c.endPoints.push(first);
  for (const m of points.slice(1, -1)) c.addPoint(m);
  c.closeSegment(last);
  c.endPoints.push(last);
}
const tap = (c: CropImage, at: Point) => stroke(c, [at, at]);

type Step = { stroke: Point[] } | { tap: Point } | 'undo' | 'turn';

function run(steps: Step[], renderWidth = 300): CropImage {
  const c = new CropImage();
  // Only the width matters here: `setPath` scales both axes by the width ratio.
  c.setRenderSize({ width: renderWidth, height: renderWidth });
  for (const s of steps) {
    // The text steps are tested first because `in` throws on a string.
    if (s === 'undo') c.removeLastSegment();
    else if (s === 'turn') c.rotation = turnCounterClockwise(c.rotation);
    else if ('tap' in s) tap(c, s.tap);
    else stroke(c, s.stroke);
  }
  return c;
}

describe('CropImage drawing', () => {
  it('keeps a stroke and an open segment, and undo brings back the empty drawing', () => {
    const c = run([{ stroke: [p(1, 1), p(5, 2), p(9, 9)] }]);
    // The trailing empty array is the open segment that `closeSegment` starts for the next stroke.
    expect(c.segments).toEqual([[p(1, 1), p(5, 2), p(9, 9)], []]);
    expect(c.endPoints).toEqual([p(1, 1), p(9, 9)]);
    c.removeLastSegment();
    expect(c.segments).toEqual([[]]);
    expect(c.endPoints).toEqual([]);
    expect(c.hasPoints()).toBe(false);
  });

  it.each<[string, Step[], Point[][], Point[]]>([
    ['undo after two strokes keeps the first', [{ stroke: [p(0, 0), p(10, 0)] }, { stroke: [p(10, 10), p(0, 10)] }, 'undo'], [[p(0, 0), p(10, 0)], []], [p(0, 0), p(10, 0)]],
    ['undo on an empty drawing', ['undo'], [[]], []],
    ['undo twice after one stroke', [{ stroke: [p(0, 0), p(4, 4)] }, 'undo', 'undo'], [[]], []],
    ['a tap is a segment of two equal points', [{ tap: p(3, 4) }], [[p(3, 4), p(3, 4)], []], [p(3, 4), p(3, 4)]],
    ['taps in a row', [{ tap: p(0, 0) }, { tap: p(9, 0) }, { tap: p(9, 9) }], [[p(0, 0), p(0, 0)], [p(9, 0), p(9, 0)], [p(9, 9), p(9, 9)], []], [p(0, 0), p(0, 0), p(9, 0), p(9, 0), p(9, 9), p(9, 9)]],
  ])('%s', (_, steps, segments, endPoints) => {
    const c = run(steps);
    expect(c.segments).toEqual(segments);
    expect(c.endPoints).toEqual(endPoints);
    // `addPoint` writes to the last segment, so a list left empty by undo would make the next
    // press throw.
    expect(c.segments.length).toBeGreaterThan(0);
  });

  it('joins every segment in drawing order into one closed polygon scaled from the laid-out width', () => {
    // The ratio is 3000 / 300 = 10, and each tap puts its point into the polygon twice.
    const c = run([{ tap: p(10, 10) }, { stroke: [p(20, 10), p(25, 15), p(20, 20)] }, { tap: p(10, 20) }], 300);
    const path = c.setPath({ width: 3000, height: 2000 });
    expect(path.closed).toBe(true);
    expect(path.points).toEqual([p(100, 100), p(100, 100), p(200, 100), p(250, 150), p(200, 200), p(100, 200), p(100, 200)]);
  });

  it('without a drawing the path is the whole image', () => {
    expect(new CropImage().setPath({ width: 3000, height: 2000 }).points).toEqual([p(0, 0), p(3000, 0), p(3000, 2000), p(0, 2000)]);
  });
});

describe('CropImage crop rectangle', () => {
  const size: Size = { width: 3000, height: 2000 };
  // A quarter turn about the centre (1500, 1000) sends (0, 0) to (500, 2500) and (3000, 2000) to
  // (2500, -500), hence left 500, top -500 and swapped sides. In the taps case (300, 200), (900,
  // 200) and (900, 500) land on (700, 2200), (700, 1600) and (1000, 1600), a box of 300 by 600.
  it.each<[string, Step[], { left: number; top: number; width: number; height: number }]>([
    ['no drawing, no turn', [], { left: 0, top: 0, width: 3000, height: 2000 }],
    ['no drawing, a quarter turn counter-clockwise', ['turn'], { left: 500, top: -500, width: 2000, height: 3000 }],
    ['no drawing, half a turn', ['turn', 'turn'], { left: 0, top: 0, width: 3000, height: 2000 }],
    ['no drawing, three quarter turns', ['turn', 'turn', 'turn'], { left: 500, top: -500, width: 2000, height: 3000 }],
    ['no drawing, four quarter turns', ['turn', 'turn', 'turn', 'turn'], { left: 0, top: 0, width: 3000, height: 2000 }],
    ['a stroke, no turn', [{ stroke: [p(30, 20), p(90, 20), p(90, 80), p(30, 80)] }], { left: 300, top: 200, width: 600, height: 600 }],
    ['taps, then a quarter turn', [{ tap: p(30, 20) }, { tap: p(90, 20) }, { tap: p(90, 50) }, 'turn'], { left: 700, top: 1600, width: 300, height: 600 }],
    ['the undone stroke is not cropped', [{ stroke: [p(0, 0), p(10, 10)] }, { stroke: [p(150, 100), p(200, 150)] }, 'undo'], { left: 0, top: 0, width: 100, height: 100 }],
    ['everything undone crops the whole image', [{ stroke: [p(0, 0), p(10, 10)] }, 'undo'], { left: 0, top: 0, width: 3000, height: 2000 }],
  ])('%s', (_, steps, rect) => {
    // `toEqual` tells -0 from 0, so this also relies on `roundRect` turning a rounded -0 into 0.
    expect(run(steps).cropRect(size)).toEqual(rect);
  });

  it('gives whole pixels although the turn is computed in floating point', () => {
    const c = run(['turn']);
    const raw = c.cropPath(size).points;
    // Makes sure the turned polygon really is off the pixel grid; otherwise the check on the
    // rectangle would prove nothing about rounding.
    expect(raw.some((q) => !Number.isInteger(q.x) || !Number.isInteger(q.y))).toBe(true);
    const r = c.cropRect(size);
    expect([r.left, r.top, r.width, r.height].every(Number.isInteger)).toBe(true);
  });

  it('moves the shape so that its box starts at the origin', () => {
    // `shape` moves the points without rounding them, so the comparisons below allow a tiny
    // difference.
    const shape = run(['turn']).shape(size).points;
    expect(Math.min(...shape.map((q) => q.x))).toBeCloseTo(0);
    expect(Math.min(...shape.map((q) => q.y))).toBeCloseTo(0);
    expect(Math.max(...shape.map((q) => q.x))).toBeCloseTo(2000);
    expect(Math.max(...shape.map((q) => q.y))).toBeCloseTo(3000);
  });

  it('four quarter turns come back to 0', () => {
    let r = 0;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) seen.push((r = turnCounterClockwise(r)));
    // At exactly -pi the turn still goes on to -3pi/2, and only the next one gives 0. A plain 0
    // rather than -2pi lets `rotateAbout` return the points without any floating-point error.
    expect(seen).toEqual([quarter, 2 * quarter, 3 * quarter, 0]);
  });
});

describe('CropImage file and size', () => {
  const file = (name: string) => new Blob([name]);

  it('renders only with a file or a result, and reset keeps the file', async () => {
    const c = new CropImage();
    expect(c.canRenderImage()).toBe(false);
    // `setFile` calls `reset` itself, so the turn, the result and the tap must come after it to be
    // there for the reset under test.
    await c.setFile(file('a'));
    c.rotation = quarter;
    c.cropResult = { width: 10, height: 10 };
    tap(c, p(1, 1));
    c.reset();
    expect(c.canRenderImage()).toBe(true);
    expect([c.rotation, c.cropResult, c.segments, c.endPoints]).toEqual([0, undefined, [[]], []]);
    expect(c.imageSource()).toEqual({ kind: 'file', file: c.file });
  });

  it("never uses the previous file's size, even when its decoding ends last", async () => {
    const answers = new Map<Blob, (s: Size) => void>();
    // Keeps the resolver of each decoding by its file, so the test chooses the order in which
    // sizes arrive.
    const c = new CropImage((f) => new Promise<Size>((resolve) => answers.set(f, resolve)));
    const first = file('first');
    const second = file('second');
    const firstDone = c.setFile(first);
    answers.get(first)!({ width: 3000, height: 2000 });
    await firstDone;
    expect(c.pixelSize()).toEqual({ width: 3000, height: 2000 });

    const third = file('third');
    const secondDone = c.setFile(second);
    // The old size is gone before the new decoding has answered.
    expect(c.pixelSize()).toBeNull();
    const thirdDone = c.setFile(third);
    answers.get(third)!({ width: 800, height: 600 });
    // This answer belongs to generation 2 while the current one is 3, so 4000 by 3000 is dropped.
    answers.get(second)!({ width: 4000, height: 3000 });
    await Promise.all([secondDone, thirdDone]);
    expect(c.pixelSize()).toEqual({ width: 800, height: 600 });
  });

  it("prefers the crop result's size to the file's", async () => {
    const c = new CropImage(async () => ({ width: 3000, height: 2000 }));
    await c.setFile(file('a'));
    c.cropResult = { width: 120, height: 80 };
    expect(c.pixelSize()).toEqual({ width: 120, height: 80 });
  });
});

describe('CustomCropShapePainter', () => {
  // A zoom below 1 counts as 1, so 0.5 gives the same widths as 1; at zoom 4 the stroke is 4 / 4 =
  // 1 and the radius 5 / 4 = 1.25.
  it.each([
    [1, 4, 5],
    [0.5, 4, 5],
    [4, 1, 1.25],
  ])('at zoom %d strokes %d wide with handles of radius %d', (zoom, stroke, radius) => {
    const c = run([{ stroke: [p(0, 0), p(10, 0), p(10, 10)] }]);
    const overlay = new CustomCropShapePainter(c, () => zoom).paint();
    expect(overlay.strokeWidth).toBe(stroke);
    expect(overlay.handleRadius).toBe(radius);
    expect(overlay.points).toEqual([p(0, 0), p(10, 0), p(10, 10)]);
    // The middle point (10, 0) shapes the polygon but gets no handle.
    expect(overlay.handles).toEqual([p(0, 0), p(10, 10)]);
  });
});
