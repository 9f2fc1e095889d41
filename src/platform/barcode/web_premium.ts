import { CameraScannerEngine } from './camera_scanner_engine';
import { RecognitionMemory } from './recognition_memory';
import type { ReadBarcode, ScannerEngine } from './types';
import type { AnalysedFrame } from './camera_pipeline';

/** Side of the square viewfinder, as a share of the preview's shorter side. */
const kViewfinderShare = 0.6;

/**
 * The capture engine: the back camera's preview under a square viewfinder; each code newly
 * recognised (see `RecognitionMemory`) is reported once and outlined in white. EAN and UPC codes
 * are read dark-on-light and light-on-dark.
 */
export class WebPremiumScannerEngine extends CameraScannerEngine implements ScannerEngine {
  readonly type = 'premium' as const;
  private readonly _overlay: HTMLCanvasElement;
  private readonly _memory = new RecognitionMemory();
  private _captureEnabled = true;
  private _highlighted: { frame: AnalysedFrame; barcodes: ReadBarcode[] } | null = null;
  private _resizeObserver: ResizeObserver | null = null;

  constructor(
    media?: MediaDevices,
    private readonly _now: () => number = () => performance.now(),
  ) {
    super('premium', true, media);
    this._overlay = document.createElement('canvas');
    this._overlay.className = 'vl-scanner-overlay';
    this._overlay.dataset['testid'] = 'scanner-viewfinder';
    this.viewElement.append(this._overlay);
    if (typeof ResizeObserver !== 'undefined') {
      this._resizeObserver = new ResizeObserver(() => this._draw());
      this._resizeObserver.observe(this.viewElement);
    }
  }

  override async start(): Promise<void> {
    this._memory.forget();
    await super.start();
    this._draw();
  }

  override async stop(): Promise<void> {
    await super.stop();
    this._highlighted = null;
    this._draw();
  }

  setCaptureEnabled(enabled: boolean): void {
    this._captureEnabled = enabled;
  }

  protected onFrame(frame: AnalysedFrame): void {
    const fresh = this._memory.see(frame.barcodes, this._now(), this._captureEnabled);
    this._highlighted = { frame, barcodes: frame.barcodes };
    this._draw();
    for (const barcode of fresh) this.events.emit({ kind: 'recognised', barcode });
  }

  /** The viewfinder, and the outline of each code of the last frame, over the cover-fitted preview. */
  private _draw(): void {
    const canvas = this._overlay;
    const width = this.viewElement.clientWidth;
    const height = this.viewElement.clientHeight;
    const ratio = globalThis.devicePixelRatio || 1;
    if (width === 0 || height === 0) return;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);

    const side = Math.min(width, height) * kViewfinderShare;
    const left = (width - side) / 2;
    const top = (height - side) / 2;
    context.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    context.lineWidth = 2;
    context.strokeRect(left, top, side, side);

    const shown = this._highlighted;
    if (!shown) return;
    const { frame } = shown;
    // The preview is cover-fitted: the frame is scaled to fill the view and centred.
    const scale = Math.max(width / frame.width, height / frame.height);
    const dx = (width - frame.width * scale) / 2;
    const dy = (height - frame.height * scale) / 2;
    context.strokeStyle = '#ffffff';
    context.fillStyle = 'rgba(0, 0, 0, 0)';
    context.lineWidth = 3;
    for (const b of shown.barcodes) {
      const corners = b.corners;
      if (!corners || corners.length < 3) continue;
      context.beginPath();
      corners.forEach((c, i) => {
        const x = dx + c.x * scale;
        const y = dy + c.y * scale;
        if (i === 0) context.moveTo(x, y);
        else context.lineTo(x, y);
      });
      context.closePath();
      context.fill();
      context.stroke();
    }
  }

  override dispose(): void {
    this._resizeObserver?.disconnect();
    super.dispose();
  }
}
