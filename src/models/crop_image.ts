/**
 * The crop state of one photo read for recognition. A prediction keeps one per composition and
 * reads none of it; the recognition screens own its content.
 */
export interface CropImage {
  /** Quarter turns applied before the crop. */
  rotation?: number;
  /** The bytes sent to the recognition request. */
  bytes?: Uint8Array;
}
