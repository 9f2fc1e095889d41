// How large a request body may be: 64 KB, except for the multipart uploads of images.

export const MAX_BODY_BYTES = 64 * 1024;
/** A whole upload: several images and their fields. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** The routes that take images; each checks every file's type and size itself. */
const UPLOAD_PATHS = new Set(['/api/photos/send', '/api/photos/zone', '/api/photos/ocr', '/api/prediction/analyse', '/api/prediction/ocr']);

export function bodyLimitOf(path: string): number {
  return UPLOAD_PATHS.has(path) ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES;
}
