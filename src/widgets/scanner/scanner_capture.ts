import type { VLResponse } from '../../models/vl_response';
import type { Product } from '../../models/product';
import { ValueNotifier } from '../../platform/foundation/value_notifier';

/** What the scanner page is for: looking products up, or picking one for its delegate. */
export enum UniversalScannerMode {
  scan = 0,
  add = 1,
}

/** The scanner's engines: the camera scanner, and the capture engine with its own viewfinder. */
export enum ScannerTypes {
  basic = 0,
  premium = 1,
}

/** The answer of the add mode: the product found, or null when the user chose manual entry. */
export interface UniversalScannerDelegate {
  productDidScan(product: Product | null): void;
}

/** The scanner page's pause and resume, for the pages that the mini sheet opens over it. */
export interface ScannerDelegate {
  pauseScanner(): void;
  resumeScanner(): void;
}

/** The mini request's answer. */
export type MiniProductResponse = VLResponse<{ product?: Product; message?: string }>;

/** The scanner page's capture state, shared with every mini sheet it opens. */
export class ScannerCapture {
  /** The EAN last routed to the mini sheet; listeners hear changes only. */
  readonly ean = new ValueNotifier<string>('');
  /** The mini request of the last new EAN. */
  request: Promise<MiniProductResponse> | null = null;
  /** Set at every confirmation; passed on to the product page and the photo viewer. */
  isReliableEANCapture = false;
}
