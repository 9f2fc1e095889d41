/** The barcode capture engine's process-level initialisation. */
export interface BarcodeEngineInit {
  init(): Promise<void>;
}
