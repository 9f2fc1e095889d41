import { createElement } from 'react';
import type { HostProps } from './element';
import { glyphs, type GlyphPath, type IconName } from './icons';
import './ion_icon.css';

/**
 * The tag Ionic's buttons and toolbars size and place icons by. Ours is a plain element holding its
 * glyph inline: defined first, at start, it also keeps Ionic's own icon loader from taking the tag
 * when a component that bundles it (the toggle) loads.
 */
export function defineIonIcon(): void {
  if (typeof customElements === 'undefined' || customElements.get('ion-icon')) return;
  customElements.define('ion-icon', class extends HTMLElement {});
}

defineIonIcon();

export interface IonIconProps {
  /** A glyph of `icons.ts`. */
  icon: IconName;
  /** Mirrored when the page reads right to left. */
  flipRtl?: boolean;
}

function path(p: GlyphPath, key: number) {
  if (p.stroke === undefined) return createElement('path', { key, d: p.d });
  return createElement('path', {
    key,
    d: p.d,
    fill: p.filled ? undefined : 'none',
    stroke: 'currentColor',
    strokeWidth: p.stroke,
    strokeLinecap: 'round',
    ...(p.join === 'miter' ? { strokeMiterlimit: 10 } : { strokeLinejoin: 'round' }),
  });
}

export function IonIcon({ icon, flipRtl, className, ...rest }: HostProps<IonIconProps>) {
  const classes = ['vl-ion-icon', flipRtl ? 'flip-rtl' : null, className].filter(Boolean).join(' ');
  return createElement(
    'ion-icon',
    { ...rest, className: classes, 'data-icon': icon },
    createElement('svg', { viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false' }, glyphs[icon].map(path)),
  );
}
