/*
 * Checks the crop screen's state object without a browser: drawing, zooming, panning, cropping,
 * undoing and closing. `setup` joins a real `CropImage` to fake services that record each
 * successful crop and return a raster of the cropped size, so a test can read the geometry from
 * the result. Strokes are sent as the same down, move and up calls the page makes, and the tests
 * then look at the image, the zoom and the `close` spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { CropImage } from '../../models/crop_image';
import type { RasterImage } from '../../platform/image_crop/raster';
import { CropModes, PredictionCropPageState, viewerMargins, type CropServices } from './prediction_crop_page_state';

/**
 * `source` is an empty object because the fake services never draw it. The `url` serves to tell
 * one raster from another.
 */
const raster = (width: number, height: number, url = `r:${width}x${height}`): RasterImage => ({ width, height, url, source: {} as CanvasImageSource });

/**
 * The opening result must be set before the state is built, as the constructor remembers it for
 * Cancel. The render size of 300 × 200 is a tenth of the decoded 3000 × 2000, so one unit of a
 * stroke is ten photo pixels.
 */
function setup({ result, failCrop = false }: { result?: RasterImage; failCrop?: boolean } = {}) {
  const c = new CropImage<RasterImage>();
  void c.setFile(new Blob(['photo']));
  if (result) c.cropResult = result;
  c.setRenderSize({ width: 300, height: 200 });
  const crops: { rotation: number; rect: unknown; from: RasterImage }[] = [];
  const services: CropServices = {
    decode: async () => raster(3000, 2000, 'file'),
    crop: async (source, rotation, ci, size) => {
      // Throws before anything is recorded, so a failed crop leaves `crops` empty.
      if (failCrop) throw new Error('engine');
      const rect = ci.cropRect(size);
      crops.push({ rotation, rect, from: source });
      return raster(rect.width, rect.height);
    },
  };
  const close = vi.fn();
  const s = new PredictionCropPageState(c, services, close);
  s.setArea({ width: 400, height: 800 });
  return { c, s, close, crops };
}

/**
 * One stroke gives three points (start, middle, end) but two end points. The last argument of the
 * move stands for a pressed button; with 0 the middle point would be dropped.
 */
function strokeOn(s: PredictionCropPageState, pointer: number, from: [number, number], to: [number, number]) {
  s.pointerDown(pointer, { x: from[0], y: from[1] });
  s.pointerMove(pointer, { x: (from[0] + to[0]) / 2, y: (from[1] + to[1]) / 2 }, 1);
  s.pointerUp(pointer, { x: to[0], y: to[1] });
}

describe('PredictionCropPageState drawing', () => {
  it('ignores a second finger and moves without a pressed button', () => {
    const { c, s } = setup();
    s.pointerDown(1, { x: 0, y: 0 });
    s.pointerDown(2, { x: 50, y: 50 });
    s.pointerMove(2, { x: 60, y: 60 }, 1);
    s.pointerMove(1, { x: 5, y: 5 }, 0);
    s.pointerMove(1, { x: 10, y: 0 }, 1);
    s.pointerUp(2, { x: 70, y: 70 });
    s.pointerUp(1, { x: 10, y: 10 });
    // Finger 2 leaves no trace, nor does the move to (5, 5) without a button. The empty list at
    // the end is the segment opened for the next stroke.
    expect(c.segments).toEqual([[{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 10 }], []]);
    expect(c.endPoints).toEqual([{ x: 0, y: 0 }, { x: 10, y: 10 }]);
  });

  it('a cancelled pointer ends its segment at its last point, keeping end points in pairs', () => {
    const { c, s } = setup();
    s.pointerDown(1, { x: 0, y: 0 });
    s.pointerMove(1, { x: 8, y: 3 }, 1);
    // A cancel brings no position, so the last move, (8, 3), becomes the end point.
    s.pointerCancel(1);
    strokeOn(s, 2, [20, 20], [30, 30]);
    expect(c.endPoints).toEqual([{ x: 0, y: 0 }, { x: 8, y: 3 }, { x: 20, y: 20 }, { x: 30, y: 30 }]);
    expect(c.segments.at(-1)).toEqual([]);
  });

  it('adds no point in move mode', () => {
    const { c, s } = setup();
    s.setMode(CropModes.move);
    strokeOn(s, 1, [0, 0], [10, 10]);
    expect(c.hasPoints()).toBe(false);
  });
});

describe('PredictionCropPageState zoom', () => {
  // Steps are factors of 1.1 and 0.9: 9.5 × 1.1 = 10.45 is over 10 and refused, while 9 gives 9.9.
  // Going out, 1.05 × 0.9 = 0.945 is under 1 and resets the shift too, while 2 gives 1.8.
  it.each([
    ['plus at 9.5 does nothing', 9.5, 'in', 9.5],
    ['plus at 9 zooms to 9.9', 9, 'in', 9.9],
    ['minus at 1.05 resets to 1', 1.05, 'out', 1],
    ['minus at 2 zooms to 1.8', 2, 'out', 1.8],
  ] as const)('%s', (_, start, button, end) => {
    const { s } = setup();
    s.zoom.scale = start;
    if (button === 'in') s.zoomIn();
    else s.zoomOut();
    expect(s.zoom.scale).toBeCloseTo(end);
    if (end === 1) expect([s.zoom.tx, s.zoom.ty]).toEqual([0, 0]);
  });

  it('keeps the scene point under the centre of the work area', () => {
    const { s } = setup();
    s.zoom.scale = 2;
    s.zoom.tx = -30;
    s.zoom.ty = 12;
    // (200, 400) is the centre of the 400 × 800 area set in `setup`.
    const before = s.zoom.toScene(200, 400);
    s.zoomIn();
    const after = s.zoom.toScene(200, 400);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });
});

describe('PredictionCropPageState crop, done and cancel', () => {
  it('Done on an uncropped photo crops the whole photo, turned, and closes', async () => {
    const { c, s, close, crops } = setup();
    s.rotateCounterClockwise();
    await s.submit();
    // A quarter turn about the photo's centre (1500, 1000) swaps the sides to 2000 × 3000. Left is
    // 1500 - 1000 = 500 and top is 1000 - 1500 = -500, outside the unturned photo.
    expect(crops).toEqual([{ rotation: -Math.PI / 2, rect: { left: 500, top: -500, width: 2000, height: 3000 }, from: expect.objectContaining({ url: 'file' }) }]);
    expect(c.cropResult).toMatchObject({ width: 2000, height: 3000 });
    expect(c.rotation).toBe(0);
    expect(close).toHaveBeenCalledOnce();
  });

  it('after a crop, Done closes at once and keeps it; after a turn it crops the result again', async () => {
    const { c, s, close, crops } = setup();
    // The stroke spans 60 × 60 on screen, hence 600 × 600 in photo pixels.
    strokeOn(s, 1, [30, 20], [90, 80]);
    await s.crop();
    expect(s.mode).toBe(CropModes.move);
    expect(c.endPoints).toEqual([]);
    const first = c.cropResult;
    expect(first).toMatchObject({ width: 600, height: 600 });
    s.rotateCounterClockwise();
    await s.submit();
    // The second crop starts from the first result, not from the file, so crops build on one
    // another.
    expect(crops[1]!.from).toBe(first);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a failed crop keeps drawing, turn and result, switches to move mode, and Done still closes', async () => {
    const { c, s, close } = setup({ failCrop: true, result: raster(100, 100) });
    strokeOn(s, 1, [0, 0], [10, 10]);
    s.rotateCounterClockwise();
    await s.crop();
    expect([c.endPoints.length, c.rotation, c.cropResult?.width, s.mode]).toEqual([2, -Math.PI / 2, 100, CropModes.move]);
    await s.submit();
    expect(close).toHaveBeenCalledOnce();
  });

  it('Cancel undoes the strokes one by one, then restores the opening result and closes', async () => {
    const opening = raster(50, 50);
    const { c, s, close } = setup({ result: opening });
    s.setMode(CropModes.crop);
    strokeOn(s, 1, [0, 0], [10, 10]);
    await s.crop();
    // A crop leaves the screen in move mode, where strokes are ignored, so drawing must be
    // switched on again.
    s.setMode(CropModes.crop);
    strokeOn(s, 1, [0, 0], [5, 5]);
    strokeOn(s, 1, [5, 5], [9, 9]);
    s.cancel();
    expect(c.endPoints).toHaveLength(2);
    s.cancel();
    expect(c.hasPoints()).toBe(false);
    expect(close).not.toHaveBeenCalled();
    s.cancel();
    expect(c.cropResult).toBe(opening);
    expect(close).toHaveBeenCalledOnce();
  });

  it('a long press on Cancel after a crop restores the previous result and closes', async () => {
    const { c, s, close } = setup();
    strokeOn(s, 1, [0, 0], [10, 10]);
    await s.crop();
    s.setMode(CropModes.crop);
    strokeOn(s, 1, [0, 0], [5, 5]);
    s.cancel({ pop: true });
    // This screen opened without a result, so restoring the opening state means none at all, even
    // though a crop succeeded.
    expect(c.cropResult).toBeUndefined();
    expect([c.endPoints, c.rotation]).toEqual([[], 0]);
    expect(close).toHaveBeenCalledOnce();
  });
});

describe('viewerMargins', () => {
  // The wide margin is half the difference of the area's sides plus 64: (800 - 400) / 2 + 64 =
  // 264, and (1200 - 600) / 2 + 64 = 364.
  it.each([
    ['unknown size', { width: 400, height: 800 }, null, [64, 64, 64, 64]],
    ['portrait area, tall photo', { width: 400, height: 800 }, { width: 1000, height: 2000 }, [264, 64, 264, 64]],
    ['portrait area, wide photo', { width: 400, height: 800 }, { width: 2000, height: 1000 }, [64, 64, 64, 64]],
    ['landscape area, wide photo', { width: 1200, height: 600 }, { width: 2000, height: 1000 }, [64, 364, 64, 364]],
    ['landscape area, tall photo', { width: 1200, height: 600 }, { width: 1000, height: 2000 }, [64, 64, 64, 64]],
  ])('%s', (_, area, image, [left, top, right, bottom]) => {
    expect(viewerMargins(area, image)).toEqual({ left, top, right, bottom });
  });
});

describe('PredictionCropPageState panning', () => {
  it('pans only in move mode, and no further than the margins', () => {
    const { s } = setup();
    s.pan(30, 0);
    expect(s.zoom.tx).toBe(0);
    s.setMode(CropModes.move);
    s.pan(500, -500);
    // At scale 1 the scene is as large as the area, so the shift is held between -64 and 64 on
    // both axes.
    expect([s.zoom.tx, s.zoom.ty]).toEqual([64, -64]);
  });
});

describe('PredictionCropPageState pinch', () => {
  it('zooms about the fingers in move mode only, between 1 and 10', () => {
    const { s } = setup();
    s.pinch(3, 100, 100);
    expect(s.zoom.scale).toBe(1);
    s.setMode(CropModes.move);
    s.pinch(4, 100, 100);
    s.pinch(4, 100, 100);
    // 4 × 4 would be 16 and is held at 10; then 10 × 0.01 = 0.1 is raised to 1.
    expect(s.zoom.scale).toBe(10);
    s.pinch(0.01, 100, 100);
    expect(s.zoom.scale).toBe(1);
  });
});
