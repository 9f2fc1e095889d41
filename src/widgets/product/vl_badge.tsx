/*
 * Draws text on a `color` background; `textStyle` is spread last, so its entries win over the
 * built-in ones.
 */
import type { CSSProperties } from 'react';

/** A label on a coloured pill (radius 12). */
export function VLBadge({ text, color, textStyle }: { text: string; color: string; textStyle?: CSSProperties }) {
  return (
    <span data-testid="vl-badge-label" style={{ background: color, borderRadius: 12, padding: '2px 8px', display: 'inline-block', ...textStyle }}>
      {text}
    </span>
  );
}
