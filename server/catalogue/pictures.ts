// The demo's pictures: small SVG cards drawn on request for products, categories, labels, flags,
// extracts and shops, and the rewriting of the catalogue's "/images/…" paths into full addresses.
import type { Json } from '../context';
import { catalogue, isObject, productByEan, str } from './store';
import { encode } from 'blurhash';

/** A copy of `value` whose "/images/…" addresses point at `base` (an origin, no trailing slash). */
export function withImageOrigin(value: Json, base: string): Json {
  if (typeof value === 'string') return value.startsWith('/images/') ? base + value : value;
  if (Array.isArray(value)) return value.map((v) => withImageOrigin(v, base));
  if (isObject(value)) {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value)) out[k] = withImageOrigin(v, base);
    return out;
  }
  return value;
}

const escapeXml = (s: string): string =>
  s.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A small picture: a tinted card with one or two lines of text. */
export function pictureSvg(seed: string, title: string, subtitle = ''): string {
  const h = hue(seed);
  const lines = [title, subtitle].filter(Boolean).map((l) => escapeXml(l.slice(0, 28)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" rx="24" fill="hsl(${h},45%,88%)"/>` +
    `<rect x="70" y="40" width="100" height="120" rx="16" fill="hsl(${h},50%,55%)"/>` +
    lines
      .map((l, i) => `<text x="120" y="${190 + i * 22}" font-family="sans-serif" font-size="${i === 0 ? 18 : 14}" text-anchor="middle" fill="#263238">${l}</text>`)
      .join('') +
    `</svg>`
  );
}

/**
 * A stock banner: a wide scene with its title in the middle, which a banner cropped to cover at
 * any width keeps in view. The author is no part of the picture: the app writes the credit.
 */
export function bannerSvg(seed: string, title: string): string {
  const h = hue(seed);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="400" viewBox="0 0 960 400">` +
    `<rect width="960" height="400" fill="hsl(${h},40%,78%)"/>` +
    `<circle cx="180" cy="340" r="220" fill="hsl(${h},45%,66%)"/>` +
    `<circle cx="800" cy="60" r="160" fill="hsl(${h},50%,86%)"/>` +
    `<text x="480" y="214" font-family="sans-serif" font-size="40" text-anchor="middle" fill="#263238">${escapeXml(title.slice(0, 28))}</text>` +
    `</svg>`
  );
}

/** The RGB of an HSL colour (h in degrees, s and l from 0 to 1). */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255)) as [number, number, number];
}

/** The blur hash of `bannerSvg(seed, …)` (its shapes, without the title), and the size it stands for. */
export function bannerBlurHash(seed: string): { hash: string; width: number; height: number } {
  const h = hue(seed);
  const [w, ht, scale] = [96, 40, 10];
  const pixels = new Uint8ClampedArray(w * ht * 4);
  const colours = [hslToRgb(h, 0.4, 0.78), hslToRgb(h, 0.45, 0.66), hslToRgb(h, 0.5, 0.86)];
  const inside = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  for (let y = 0; y < ht; y++) {
    for (let x = 0; x < w; x++) {
      const [px, py] = [(x + 0.5) * scale, (y + 0.5) * scale];
      const c = inside(px, py, 800, 60, 160) ? colours[2]! : inside(px, py, 180, 340, 220) ? colours[1]! : colours[0]!;
      pixels.set([...c, 255], (y * w + x) * 4);
    }
  }
  return { hash: encode(pixels, w, ht, 4, 3), width: 960, height: 400 };
}

/** The SVG of `/images/{kind}/{name}.svg`, or null when there is no such picture. */
export function picture(kind: string, name: string): string | null {
  if (kind === 'products') {
    const p = productByEan(name);
    return p ? pictureSvg(name, str(p, 'marque_produit'), str(p, 'nom_produit')) : null;
  }
  if (kind === 'nophoto') return pictureSvg('nophoto', 'No photo');
  if (kind === 'categories') {
    const c = catalogue().categories.find((x) => String(x.id) === name);
    return c ? pictureSvg(c.name, c.name) : null;
  }
  // Platforms: the icons of a routine's media links.
  if (['labels', 'flags', 'extracts', 'shops', 'platforms'].includes(kind)) {
    let text = name;
    try {
      text = decodeURIComponent(name);
    } catch {
      // Shown as sent.
    }
    return pictureSvg(name, text.replace(/_/g, ' '));
  }
  return null;
}
