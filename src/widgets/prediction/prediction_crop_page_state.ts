import { CropImage, CustomCropShapePainter, turnCounterClockwise, type Point, type Size } from '../../models/crop_image';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import type { RasterImage } from '../../platform/image_crop/raster';
import { ZoomTransform } from './zoom_transform';

export enum CropModes {
  move = 'move',
  crop = 'crop',
}

export const kMinZoom = 1;
export const kMaxZoom = 10;
const kDefaultMargin = 64;

export interface Margins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * How far the photo may be panned past the work area: 64 all round, widened on the sides a
 * turned photo would otherwise leave unreachable.
 */
export function viewerMargins(area: Size, image: Size | null): Margins {
  const m = kDefaultMargin;
  if (!image) return { left: m, top: m, right: m, bottom: m };
  const d = (Math.max(area.width, area.height) - Math.min(area.width, area.height)) / 2 + m;
  if (area.height > area.width) {
    const side = image.width < image.height ? d : m;
    return { left: side, right: side, top: m, bottom: m };
  }
  const vertical = image.width > image.height ? d : m;
  return { left: m, right: m, top: vertical, bottom: vertical };
}

/** What the crop screen needs of the device: the cropping engine and the decoding of a picked file. */
export interface CropServices {
  crop(source: RasterImage, rotation: number, cropImage: CropImage<RasterImage>, size: Size): Promise<RasterImage>;
  decode(file: Blob): Promise<RasterImage>;
}

/**
 * The free-hand crop screen: draws strokes or taps on the shared crop image, pans and zooms the
 * photo, turns it by quarter turns and crops it in place.
 */
export class PredictionCropPageState extends ChangeNotifier {
  mode = CropModes.crop;
  rotated = false;
  readonly zoom = new ZoomTransform();
  readonly painter: CustomCropShapePainter;
  /** The work area's size at the last layout. */
  area: Size = { width: 0, height: 0 };
  isCropping = false;
  private _pointer: number | null = null;
  private _lastPoint: Point | null = null;
  private readonly _initialCropResult: RasterImage | undefined;
  private _shown = true;

  constructor(
    readonly cropImage: CropImage<RasterImage>,
    private readonly services: CropServices,
    private readonly _close: () => void,
  ) {
    super();
    this._initialCropResult = cropImage.cropResult;
    this.painter = new CustomCropShapePainter(cropImage, () => this.zoom.scale);
  }

  override dispose(): void {
    this._shown = false;
    super.dispose();
  }

  private _rebuild(): void {
    if (this._shown) this.notifyListeners();
  }

  setMode(mode: CropModes): void {
    this.mode = mode;
    this._rebuild();
  }

  setArea(area: Size): void {
    this.area = area;
  }

  margins(): Margins {
    return viewerMargins(this.area, this.cropImage.pixelSize());
  }

  // Drawing: one pointer at a time; moves count only with a button pressed.

  pointerDown(pointer: number, at: Point): void {
    if (this.mode !== CropModes.crop || this._pointer !== null) return;
    this._pointer = pointer;
    this._lastPoint = at;
    this.cropImage.addPoint(at);
    this.cropImage.endPoints.push(at);
    this._rebuild();
  }

  pointerMove(pointer: number, at: Point, buttons: number): void {
    if (this.mode !== CropModes.crop || this._pointer !== pointer || buttons === 0) return;
    this._lastPoint = at;
    this.cropImage.addPoint(at);
    this._rebuild();
  }

  pointerUp(pointer: number, at: Point): void {
    if (this.mode !== CropModes.crop || this._pointer !== pointer) return;
    this._endSegment(at);
  }

  /** The platform took the pointer away: the segment ends where it last was, so end points stay in pairs. */
  pointerCancel(pointer: number): void {
    if (this._pointer !== pointer || this._lastPoint === null) return;
    this._endSegment(this._lastPoint);
  }

  private _endSegment(at: Point): void {
    this._pointer = null;
    this._lastPoint = null;
    this.cropImage.closeSegment(at);
    this.cropImage.endPoints.push(at);
    this._rebuild();
  }

  // Zoom and pan.

  zoomIn(): void {
    if (this.zoom.scale * 1.1 > kMaxZoom) return;
    this._scale(1.1);
  }

  zoomOut(): void {
    if (this.zoom.scale * 0.9 < kMinZoom) this.resetZoom();
    else this._scale(0.9);
  }

  private _scale(factor: number): void {
    this.zoom.scaleAbout(factor, this.area.width / 2, this.area.height / 2);
    this._rebuild();
  }

  resetZoom(): void {
    this.zoom.reset();
    this._rebuild();
  }

  /** A pan or wheel zoom of move mode, kept within the zoom limits. */
  pan(dx: number, dy: number): void {
    if (this.mode !== CropModes.move) return;
    this.zoom.translate(dx, dy);
    // The photo may leave the work area by the margins only, so it can always be brought back.
    const m = this.margins();
    const { width, height } = this.area;
    const s = this.zoom.scale;
    this.zoom.tx = Math.min(m.left, Math.max(-(s - 1) * width - m.right, this.zoom.tx));
    this.zoom.ty = Math.min(m.top, Math.max(-(s - 1) * height - m.bottom, this.zoom.ty));
    this._rebuild();
  }

  wheel(deltaY: number, cx: number, cy: number): void {
    this.pinch(Math.exp(-deltaY / 500), cx, cy);
  }

  /** A pinch or wheel zoom of move mode about (`cx`, `cy`), kept within 1 and 10. */
  pinch(factor: number, cx: number, cy: number): void {
    if (this.mode !== CropModes.move) return;
    const target = Math.min(kMaxZoom, Math.max(kMinZoom, this.zoom.scale * factor));
    this.zoom.scaleAbout(target / this.zoom.scale, cx, cy);
    this._rebuild();
  }

  rotateCounterClockwise(): void {
    this.rotated = true;
    this.cropImage.rotation = turnCounterClockwise(this.cropImage.rotation);
    this._rebuild();
  }

  /** Crops the current result (or the picked file) to the drawing, turned by the rotation. */
  async crop(): Promise<void> {
    const c = this.cropImage;
    if (!c.canRenderImage() || this.isCropping) return;
    this.isCropping = true;
    this._rebuild();
    try {
      const source = c.cropResult ?? (await this.services.decode(c.file!));
      const size = { width: source.width, height: source.height };
      const result = await this.services.crop(source, c.rotation, c, size);
      c.clear();
      c.rotation = 0;
      c.cropResult = result;
      this.zoom.reset();
    } catch {
      // A failed crop leaves the drawing, the turn and the result as they were.
    } finally {
      this.isCropping = false;
      this.rotated = false;
      this.mode = CropModes.move;
      this._rebuild();
    }
  }

  /** Done: keeps a crop made since the last turn, else crops (the whole photo without a drawing) first. */
  async submit(): Promise<void> {
    if (!this.rotated && this.cropImage.cropResult) return this._pop();
    await this.crop();
    this._pop();
  }

  /** Undoes the last stroke; without one (or with `pop`), undoes the crops made here and closes. */
  cancel({ pop = false }: { pop?: boolean } = {}): void {
    if (!this.cropImage.hasPoints() || pop) {
      this.cropImage.cropResult = this._initialCropResult;
      this._pop();
      return;
    }
    this.cropImage.removeLastSegment();
    this._rebuild();
  }

  private _pop(): void {
    this.cropImage.clear();
    this.cropImage.rotation = 0;
    this._close();
  }
}
