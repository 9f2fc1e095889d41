// How large a request body may be: 64 KB, except for multipart forms that carry pictures.

export const MAX_BODY_BYTES = 64 * 1024;
/** A whole photo upload: several images and their fields. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Any other multipart form (an avatar, a banner, a routine product's picture). */
export const MAX_FORM_BYTES = 2 * 1024 * 1024;

/** The routes that take several images; each checks every file's type and size itself. */
const UPLOAD_PATHS = new Set(['/api/photos/send', '/api/photos/zone', '/api/photos/ocr', '/api/prediction/analyse', '/api/prediction/ocr']);

export function bodyLimitOf(path: string, contentType: string | undefined): number {
  if (UPLOAD_PATHS.has(path)) return MAX_UPLOAD_BYTES;
  const multipart = (contentType ?? '').toLowerCase().startsWith('multipart/form-data');
  return multipart ? MAX_FORM_BYTES : MAX_BODY_BYTES;
}
