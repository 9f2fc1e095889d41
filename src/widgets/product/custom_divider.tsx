import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { CustomDividerOrientation, CustomDividerStyle, dividerSegments, segmentSize } from './custom_divider_model';

export { CustomDividerOrientation, CustomDividerStyle } from './custom_divider_model';

interface CustomDividerProps {
  style?: CustomDividerStyle;
  /** Only horizontal dividers exist. */
  orientation?: CustomDividerOrientation;
  color: string;
}

/** A horizontal line across the width it is given: solid, dashed or dotted. */
export function CustomDivider({ style = CustomDividerStyle.solid, color }: CustomDividerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || style === CustomDividerStyle.solid) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    // First reported after the browser's own layout, before the paint: no layout of its own.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // Applied at once, so the frame about to be painted already has its segments.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, [style]);

  if (style === CustomDividerStyle.solid) {
    return <div data-testid="vl-custom-divider" data-style={style} style={{ height: 1, background: color }} />;
  }
  const size = segmentSize(style);
  return (
    <div ref={ref} data-testid="vl-custom-divider" data-style={style} style={{ position: 'relative', height: size.height }}>
      {dividerSegments(style, width).map((left) => (
        <span key={left} style={{ position: 'absolute', left, top: 0, width: size.width, height: size.height, background: color }} />
      ))}
    </div>
  );
}
