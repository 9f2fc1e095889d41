/** A picture address the server sent, kept only when it is http(s). */
export function safeImageUrl(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address, typeof window === 'undefined' ? 'http://localhost/' : window.location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
