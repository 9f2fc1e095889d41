import type { DecodeOptions, FrameImage } from './decode_frame';
import type { ReadBarcode } from './types';
import { WorkerDecoder } from './worker_decoder';

/** Decodes captured frames (the worker decoder; a fake one in tests). */
export interface FrameDecoder {
  decode(image: FrameImage, options: DecodeOptions): Promise<ReadBarcode[]>;
  /** Set once the decoder has given up: the pipeline stops and no longer starts. */
  readonly failure: Error | null;
  warmUp(): void;
  dispose(): void;
}

export interface CameraPipelineDeps {
  media?: Pick<MediaDevices, 'getUserMedia'>;
  decoder?: FrameDecoder;
  /** Copies the video's current frame for decoding; null while it has none. */
  capture?: (video: HTMLVideoElement) => FrameImage | null;
  /** Told once, when the decoder gives up and the camera stops. */
  onFailure?: (error: Error) => void;
}

/** Frames are analysed at most this size (a 640 × 480 frame decodes in a few milliseconds). */
export const kAnalysisWidth = 640;
export const kAnalysisHeight = 480;

interface TorchCapabilities {
  torch?: boolean;
}

function trackHasTorch(track: MediaStreamTrack | null): boolean {
  if (!track || typeof track.getCapabilities !== 'function') return false;
  const caps: MediaTrackCapabilities & TorchCapabilities = track.getCapabilities();
  return caps.torch === true;
}

/** A frame's size and the codes found in it. */
export interface AnalysedFrame {
  width: number;
  height: number;
  barcodes: ReadBarcode[];
}

/**
 * The back camera in a `<video>`, and a loop that copies frames (scaled to fit 640 × 480) and
 * has them decoded, one frame in flight at a time, so every analysed frame is reported.
 */
export class CameraPipeline {
  readonly video: HTMLVideoElement;
  private _stream: MediaStream | null = null;
  private _running = false;
  private _starting = false;
  private _loopId = 0;
  /** Moved on by every stop, so that a start overtaken by a stop releases what it opened. */
  private _generation = 0;
  private _canvas: HTMLCanvasElement | null = null;
  private readonly _media: Pick<MediaDevices, 'getUserMedia'> | undefined;
  private readonly _decoder: FrameDecoder;
  private readonly _capture: (video: HTMLVideoElement) => FrameImage | null;
  private readonly _onFailure: ((error: Error) => void) | undefined;

  constructor(
    private readonly _options: () => DecodeOptions,
    private readonly _onFrame: (frame: AnalysedFrame) => void,
    deps: CameraPipelineDeps = {},
  ) {
    this._media = deps.media ?? globalThis.navigator?.mediaDevices;
    this._decoder = deps.decoder ?? new WorkerDecoder();
    this._capture = deps.capture ?? ((video) => this._grab(video));
    this._onFailure = deps.onFailure;
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    this.video.className = 'vl-scanner-video';
  }

  get isRunning(): boolean {
    return this._running;
  }

  get isStarting(): boolean {
    return this._starting;
  }

  private get _track(): MediaStreamTrack | null {
    return this._stream?.getVideoTracks()[0] ?? null;
  }

  get hasTorch(): boolean {
    return trackHasTorch(this._track);
  }

  async start(): Promise<void> {
    if (this._running || this._starting) return;
    // A reader that was given up fails the start as a missing camera does.
    if (this._decoder.failure) throw this._decoder.failure;
    if (!this._media?.getUserMedia) throw new Error('This device has no camera access');
    this._starting = true;
    this._decoder.warmUp();
    const generation = this._generation;
    try {
      const stream = await this._media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      if (generation !== this._generation) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this._stream = stream;
      this.video.srcObject = stream;
      await this.video.play().catch(() => undefined);
      if (generation !== this._generation) return;
      this._running = true;
      void this._loop(++this._loopId);
    } finally {
      this._starting = false;
    }
  }

  async stop(): Promise<void> {
    this._generation++;
    this._loopId++;
    this._running = false;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    this.video.srcObject = null;
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this._track;
    if (!track || !trackHasTorch(track)) throw new Error('This camera has no torch');
    const torch: MediaTrackConstraintSet & { torch?: boolean } = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  private _nextFrame(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof this.video.requestVideoFrameCallback === 'function') this.video.requestVideoFrameCallback(() => resolve());
      else setTimeout(resolve, 33);
    });
  }

  private _grab(video: HTMLVideoElement): ImageData | null {
    const { videoWidth, videoHeight } = video;
    if (videoWidth === 0 || videoHeight === 0) return null;
    const scale = Math.min(1, kAnalysisWidth / videoWidth, kAnalysisHeight / videoHeight);
    const width = Math.max(1, Math.round(videoWidth * scale));
    const height = Math.max(1, Math.round(videoHeight * scale));
    const canvas = (this._canvas ??= document.createElement('canvas'));
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  private async _loop(id: number): Promise<void> {
    while (id === this._loopId) {
      await this._nextFrame();
      if (id !== this._loopId) return;
      const image = this._capture(this.video);
      if (!image) continue;
      const { width, height } = image;
      let barcodes: ReadBarcode[];
      try {
        barcodes = await this._decoder.decode(image, this._options());
      } catch {
        const failure = this._decoder.failure;
        if (failure) {
          // Without a reader the camera would run for nothing; the next start reports why.
          if (id === this._loopId) {
            void this.stop();
            this._onFailure?.(failure);
          }
          return;
        }
        // A frame that fails or times out reports nothing; the next one is tried.
        continue;
      }
      if (id !== this._loopId) return;
      this._onFrame({ width, height, barcodes });
    }
  }

  dispose(): void {
    void this.stop();
    this._decoder.dispose();
  }
}
