// Decodes camera frames off the UI thread. The reader's .wasm is served with the app (never
// fetched from elsewhere), so scanning works offline.
import { prepareZXingModule } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { decodeFrame, nativeDetector, type BarcodeDetectorLike, type DecodeOptions } from './decode_frame';
import { isDecodeRequest, type DecodeReply, type WorkerStatus } from './decode_messages';

// Loaded at once, so that a reader that cannot load is told apart from a slow frame.
const reader = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});
reader.then(
  () => self.postMessage({ ready: true } satisfies WorkerStatus),
  (e: unknown) => self.postMessage({ loadError: e instanceof Error ? e.message : String(e) } satisfies WorkerStatus),
);

let detector: Promise<BarcodeDetectorLike | null> | null = null;
let detectorFormats = '';

function detectorFor(options: DecodeOptions): Promise<BarcodeDetectorLike | null> {
  const key = options.formats.join(',');
  if (!detector || key !== detectorFormats) {
    detectorFormats = key;
    detector = nativeDetector(options.formats);
  }
  return detector;
}

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  const request = event.data;
  if (!isDecodeRequest(request)) return;
  const image = { data: new Uint8ClampedArray(request.buffer), width: request.width, height: request.height };
  void (async () => {
    let reply: DecodeReply;
    try {
      await reader;
      const barcodes = await decodeFrame(image, request.options, await detectorFor(request.options));
      reply = { id: request.id, barcodes };
    } catch (e) {
      reply = { id: request.id, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(reply);
  })();
});
