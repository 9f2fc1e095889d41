import './vl_badge.css';

/**
 * A label on a coloured pill (radius 12): `textStyle` is the class of its text style,
 * `textColor` the colour it is written in.
 */
export function VLBadge({ text, color, textStyle = 'vl-label-small', textColor = '#fff' }: { text: string; color: string; textStyle?: string; textColor?: string }) {
  return (
    <span data-testid="vl-badge-label" className={`vl-badge-label ${textStyle}`} style={{ background: color, color: textColor }}>
      {text}
    </span>
  );
}
