/** The codes of the tools menu under a product's ingredient lists. */
export const ProductToolCodes = {
  error: 'ERROR',
  edit: 'EDIT',
  sendPhotos: 'SEND_PHOTOS',
  createRoutine: 'CREATE_ROUTINE',
  helpScore: 'HELP_SCORE',
} as const;

/** How the tools menu and the error report reach the product page (held weakly). */
export interface ProductToolsMenuDelegate {
  onTapToolMenu(code: string): void;
  onSendingError?(): void;
  onSentError?(topic: unknown): void;
  /** `error`: why the sending failed, when it did not simply bring no topic back. */
  onFailedError?(error?: unknown): void;
}
