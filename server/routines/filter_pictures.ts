// The pictures of the routine filters' values, drawn by the server at /filter-pictures/.
const STROKE = 'fill="none" stroke="#1c1b20" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';

/**
 * A key is the file name without ".svg" and must be 1 to 20 lowercase letters, or the pattern in
 * filterPictureSvg refuses its file. A value holds only the inner shapes, drawn in the 32 by 32
 * coordinates of the viewBox added there.
 */
const DRAWINGS: Record<string, string> = {
  morning: `<circle cx="16" cy="16" r="6" ${STROKE}/><path ${STROKE} d="M16 3v4M16 25v4M3 16h4M25 16h4M6.8 6.8l2.8 2.8M22.4 22.4l2.8 2.8M6.8 25.2l2.8-2.8M22.4 9.6l2.8-2.8"/>`,
  evening: `<path ${STROKE} d="M21 4a12 12 0 1 0 7 17A10 10 0 0 1 21 4z"/>`,
  women: `<circle cx="16" cy="8" r="4" ${STROKE}/><path ${STROKE} d="M16 13l-6 11h12zM13 24v5M19 24v5"/>`,
  men: `<circle cx="16" cy="8" r="4" ${STROKE}/><path ${STROKE} d="M10 14h12v8h-3v7h-6v-7h-3z"/>`,
  children: `<circle cx="16" cy="12" r="3.5" ${STROKE}/><path ${STROKE} d="M11 18h10v5h-2v5h-6v-5h-2z"/>`,
  face: `<circle cx="16" cy="16" r="12" ${STROKE}/><path ${STROKE} d="M11 13h.01M21 13h.01M11 20c3 3 7 3 10 0"/>`,
  body: `<circle cx="16" cy="6" r="3" ${STROKE}/><path ${STROKE} d="M8 11h16M16 11v8M16 19l-5 10M16 19l5 10"/>`,
  hair: `<path ${STROKE} d="M6 28c0-14 4-24 10-24s10 10 10 24M11 28c0-10 2-17 5-17s5 7 5 17"/>`,
};

/** The SVG of a value's picture file ("{name}.svg"), or null. */
export function filterPictureSvg(file: string): string | null {
  // Anchored at both ends: "face.svg" captures "face", while "Face.svg" and "face.svg.png" do not
  // match and give null.
  const m = /^([a-z]{1,20})\.svg$/.exec(file);
  const drawing = m ? DRAWINGS[m[1] ?? ''] : undefined;
  // The namespace is required for a browser to render an SVG loaded as a file of its own.
  return drawing ? `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="32" height="32">${drawing}</svg>` : null;
}
