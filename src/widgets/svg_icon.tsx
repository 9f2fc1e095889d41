import type { CSSProperties } from 'react';
import { colorFilter } from '../styles/color_filter';
import { ThemeHolder } from '../styles/theme_holder';
import { useListenable } from './hooks/use_listenable';
import './svg_icon.css';

/**
 * `src` as a CSS `url("…")` that ends where it should: every character that could end the string
 * (a quote, a backslash, a line break: \n, \r or \f) or that CSS reads otherwise (the other control
 * characters) is written as a CSS escape, which the CSS parser turns back into that same character.
 * NUL, which CSS cannot keep, is percent-encoded.
 */
export function cssUrl(src: string): string {
  // eslint-disable-next-line no-control-regex
  const escaped = src.replace(/[\u0000-\u001f\u007f"\\]/g, (c) => (c === '\u0000' ? '%00' : `\\${c.charCodeAt(0).toString(16)} `));
  return `url("${escaped}")`;
}

// Icons whose drawing is in the code, by their file's name under assets/icons/: a page that shows
// them at once registers them, so its first frame doesn't wait for a request per icon.
const inlined = new Map<string, string>();
const kAppIcon = /^\/?assets\/icons\/([\w.-]+)$/;

/** Draws these icons (file name → the SVG's text) from the code from now on. */
export function inlineIcons(icons: Record<string, string>): void {
  for (const [name, svg] of Object.entries(icons)) inlined.set(name, `data:image/svg+xml,${encodeURIComponent(svg.trim())}`);
}

const masks = new Map<string, string>();

/** `drawn` as the mask's `url(…)`, made once per drawing: an inlined one is long to escape. */
function maskOf(drawn: string): string {
  let mask = masks.get(drawn);
  if (mask === undefined) {
    mask = cssUrl(drawn);
    if (masks.size < 500) masks.set(drawn, mask);
  }
  return mask;
}

/** Where `src` is drawn from: its inlined drawing if it has one. */
export function iconSource(src: string): string {
  const name = kAppIcon.exec(src)?.[1];
  return (name !== undefined && inlined.get(name)) || src;
}

interface SvgIconProps {
  src: string;
  width: number;
  /** Square when not given. */
  height?: number;
  /** The colour to paint the icon in (through the colour filter). */
  color?: string | null;
  /**
   * An explicit filter colour, or null for the icon's own colours; when not given, the filter of
   * the theme in effect for `color`.
   */
  colorFilter?: string | null;
  className?: string;
  /** Accessible name; decorative when not given. */
  label?: string;
  testId?: string;
}

/**
 * A vector icon drawn through the colour filter: painted in one colour with a mask, or drawn with
 * its own colours when there is no filter. Re-renders when the theme changes.
 */
export function SvgIcon({ src, width, height = width, color = null, colorFilter: explicit, className, label, testId }: SvgIconProps) {
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  const filter = explicit !== undefined ? explicit : colorFilter({ color }, dark);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  const drawn = iconSource(src);
  if (filter === null) {
    return <img src={drawn} width={width} height={height} alt={label ?? ''} className={className} data-testid={testId} data-src={src} />;
  }
  // The mask's fixed parts are the class's, and a drawing's url is escaped once: a list of rows
  // sets a few properties per icon.
  const mask = maskOf(drawn);
  const style: CSSProperties = { display: 'inline-block', flex: 'none', width, height, backgroundColor: filter, maskImage: mask, WebkitMaskImage: mask };
  return <span className={className ? `vl-svg-icon ${className}` : 'vl-svg-icon'} style={style} data-testid={testId} data-src={src} data-filter={filter} {...a11y} />;
}
