/** A point in logical pixels of the crop screen's image view, as laid out (before zoom, pan and turn). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A closed polygon: what the cropping engine clips to. */
export interface Path {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

/** A decoded image held in memory: a crop result or the photo of a collection. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** What the image view of a crop shows: the crop result when there is one, else the picked file. */
export type CropImageSource<I extends DecodedImage = DecodedImage> =
  | { readonly kind: 'decoded'; readonly image: I }
  | { readonly kind: 'file'; readonly file: Blob }
  | null;

/** Reads the pixel size of an image file; fails when it does not decode. */
export type SizeDecoder = (file: Blob) => Promise<Size>;

/** The box of `points`; an empty box at the origin without points. */
export function boundingBox(points: readonly Point[]): Rect {
  if (points.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * A box in whole pixels, for sizing a canvas: a quarter turn computed in floating point lands a
 * hair off the grid (cos(-pi/2) is 6e-17, not 0), which would otherwise add a row of pixels.
 */
export function roundRect(r: Rect): Rect {
  // `+ 0` turns a -0 into 0.
  const left = Math.round(r.left) + 0;
  const top = Math.round(r.top) + 0;
  return { left, top, width: Math.round(r.left + r.width) - left, height: Math.round(r.top + r.height) - top };
}

/** `points` turned by `angle` radians about the centre of a box of `size`. */
export function rotateAbout(points: readonly Point[], angle: number, size: Size): Point[] {
  if (angle === 0) return [...points];
  const cx = size.width / 2;
  const cy = size.height / 2;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return points.map((p) => {
    const dx = p.x - cx;
    const dy = p.y - cy;
    return { x: cx + dx * cos - dy * sin, y: cy + dx * sin + dy * cos };
  });
}

/**
 * The crop state of one photo of an ingredient list: the picked file, the polygon drawn over it,
 * the quarter turns, the last crop's result, the file's decoded size and the bytes sent for
 * reading. One object is shared by the input, crop and review screens.
 */
export class CropImage<I extends DecodedImage = DecodedImage> {
  /** The drawing; always ends with the open segment that takes new points. */
  segments: Point[][] = [[]];
  /** First and last point of every finished segment, in drawing order. */
  endPoints: Point[] = [];
  /** Radians; quarter turns 0, -pi/2, -pi, -3pi/2. */
  rotation = 0;
  file?: Blob;
  cropResult?: I;
  /** The JPEG bytes last sent for reading, for a photo collection. */
  ocrBytes?: Uint8Array;
  /** The pixel size of `file`, once decoded. */
  width?: number;
  height?: number;
  private _renderSize: Size | null = null;
  private _decodeGeneration = 0;

  constructor(private readonly _decodeSize: SizeDecoder | null = null) {}

  /**
   * Takes a new photo and starts reading its size. The previous file's size is dropped at once and
   * a late answer about an older file is ignored, so a crop never uses another file's size.
   */
  setFile(file: Blob | undefined): Promise<void> {
    this.file = file;
    this.width = undefined;
    this.height = undefined;
    const generation = ++this._decodeGeneration;
    this.reset();
    if (!file || !this._decodeSize) return Promise.resolve();
    return this._decodeSize(file).then(
      (size) => {
        if (generation !== this._decodeGeneration) return;
        this.width = size.width;
        this.height = size.height;
      },
      () => {},
    );
  }

  reset(): void {
    this.rotation = 0;
    this.cropResult = undefined;
    this.clear();
  }

  clear(): void {
    this.segments = [[]];
    this.endPoints = [];
  }

  addPoint(point: Point): void {
    this.segments[this.segments.length - 1]!.push(point);
  }

  closeSegment(point: Point): void {
    this.addPoint(point);
    this.segments.push([]);
  }

  /** Undoes the last stroke or tap: drops the open segment and the last finished one. */
  removeLastSegment(): void {
    this.segments.pop();
    if (this.segments.length > 0) this.segments.pop();
    this.segments.push([]);
    this.endPoints.pop();
    this.endPoints.pop();
  }

  hasPoints(): boolean {
    return this.segments.length > 0 && this.segments[0]!.length > 0;
  }

  canRenderImage(): boolean {
    return this.file !== undefined || this.cropResult !== undefined;
  }

  /** The size the crop screen's image view is laid out at, which the drawing's points refer to. */
  getRenderSize(): Size | null {
    return this._renderSize;
  }

  /** Set by the crop screen's image view at each layout. */
  setRenderSize(size: Size | null): void {
    this._renderSize = size;
  }

  /** The pixel size of what a crop works on: the crop result's, else the decoded file's; none until known. */
  pixelSize(): Size | null {
    if (this.cropResult) return { width: this.cropResult.width, height: this.cropResult.height };
    if (this.width !== undefined && this.height !== undefined) return { width: this.width, height: this.height };
    return null;
  }

  /** The drawing scaled to `size` as one closed polygon; the whole box without a drawing. */
  setPath(size: Size): Path {
    if (!this.hasPoints()) {
      return {
        points: [
          { x: 0, y: 0 },
          { x: size.width, y: 0 },
          { x: size.width, y: size.height },
          { x: 0, y: size.height },
        ],
        closed: true,
      };
    }
    const renderWidth = this._renderSize?.width ?? 0;
    const ratio = renderWidth > 0 ? size.width / renderWidth : 1;
    return { points: this.segments.flat().map((p) => ({ x: p.x * ratio, y: p.y * ratio })), closed: true };
  }

  /** The crop polygon at `size`, turned by the rotation about the centre of that box. */
  cropPath(size: Size): Path {
    return { points: rotateAbout(this.setPath(size).points, this.rotation, size), closed: true };
  }

  /** The crop rectangle at `size`: the box of the turned polygon, in whole pixels. */
  cropRect(size: Size): Rect {
    return roundRect(boundingBox(this.cropPath(size).points));
  }

  /** The crop shape for the engine: the turned polygon moved so that its box starts at the origin. */
  shape(size: Size): Path {
    const points = this.cropPath(size).points;
    const box = boundingBox(points);
    return { points: points.map((p) => ({ x: p.x - box.left, y: p.y - box.top })), closed: true };
  }

  /** What the image view shows: the crop result, else the file, else nothing. */
  imageSource(): CropImageSource<I> {
    if (this.cropResult) return { kind: 'decoded', image: this.cropResult };
    if (this.file) return { kind: 'file', file: this.file };
    return null;
  }
}

/** A quarter turn counter-clockwise: -pi/2 each time, back to 0 after -3pi/2. */
export function turnCounterClockwise(rotation: number): number {
  return rotation < -Math.PI ? 0 : rotation - Math.PI / 2;
}

/** How the drawing is painted over the photo, at the viewer's zoom factor. */
export interface CropOverlay {
  /** The polygon in image-view coordinates (unscaled), closed; empty without points. */
  readonly points: readonly Point[];
  readonly fillOpacity: number;
  readonly strokeWidth: number;
  readonly handleRadius: number;
  readonly handleStrokeWidth: number;
  readonly handles: readonly Point[];
}

/**
 * Paints a crop image's drawing: the polygon filled in white at 20 % and stroked in white, and a
 * black-ringed white dot at every end point, all thinned by the zoom so they keep their size on
 * screen. The view draws it with the difference blend mode.
 */
export class CustomCropShapePainter {
  constructor(
    readonly cropImage: CropImage,
    /** The viewer's greatest scale on an axis. */
    readonly scale: () => number,
  ) {}

  paint(): CropOverlay {
    const s = Math.max(1, this.scale());
    return {
      points: this.cropImage.segments.flat(),
      fillOpacity: 0.2,
      strokeWidth: 4 / s,
      handleRadius: 5 / s,
      handleStrokeWidth: 5 / s,
      handles: [...this.cropImage.endPoints],
    };
  }

  /** Every rebuild repaints. */
  shouldRepaint(): boolean {
    return true;
  }
}
