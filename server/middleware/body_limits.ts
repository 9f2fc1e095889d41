// How large a request body may be: 64 KB, except for multipart forms that carry pictures; and
// which type it must have: JSON, except on the routes that take such a form.

export const MAX_BODY_BYTES = 64 * 1024;
/** A whole photo upload: several images and their fields. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
/** Any other multipart form (an avatar, a banner, a routine product's picture). */
export const MAX_FORM_BYTES = 2 * 1024 * 1024;

/** The routes that take several images; each checks every file's type and size itself. */
const UPLOAD_PATHS = new Set(['/api/photos/send', '/api/photos/zone', '/api/photos/ocr', '/api/prediction/analyse', '/api/prediction/ocr']);

/** Every /api/ route that reads a multipart form (a routine product's form also comes as JSON). */
const FORM_PATHS = new Set([
  ...UPLOAD_PATHS,
  '/api/account/avatar',
  '/api/routine/banner',
  '/api/routine/product',
  ...['edit', 'replace', 'duplicate', 'renew'].map((action) => `/api/routine/product/${action}`),
]);

const isMultipart = (contentType: string | undefined): boolean => (contentType ?? '').toLowerCase().startsWith('multipart/form-data');
const isJson = (contentType: string | undefined): boolean => /^application\/json\s*(;|$)/i.test(contentType ?? '');

export function bodyLimitOf(path: string, contentType: string | undefined): number {
  if (UPLOAD_PATHS.has(path)) return MAX_UPLOAD_BYTES;
  return isMultipart(contentType) ? MAX_FORM_BYTES : MAX_BODY_BYTES;
}

/**
 * Whether an /api/ request's body has a type its route reads: JSON, or a multipart form on the
 * routes that take one. A route never reads a text or a form posted to it as JSON, so a cross-site
 * form (which cannot send JSON) reaches none. Requests that carry no body are not asked.
 */
export function acceptsBodyType(method: string, path: string, contentType: string | undefined): boolean {
  if (method !== 'POST' && method !== 'PUT' && method !== 'PATCH') return true;
  return isJson(contentType) || (isMultipart(contentType) && FORM_PATHS.has(path));
}
