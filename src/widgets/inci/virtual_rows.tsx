import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Marks a scroll view that holds virtual rows (`data-vl-scroll-view` on it), so they find it without
 * reading the computed style of every ancestor, which makes the browser recompute the page's
 * styles inside the render's task.
 */
const kScrollViewAttribute = 'data-vl-scroll-view';

/** The nearest ancestor that scrolls vertically, or null. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  const marked = element?.parentElement?.closest<HTMLElement>(`[${kScrollViewAttribute}]`);
  if (marked) return marked;
  for (let el = element?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * Rows built as they scroll into view, inside whatever scroll view holds them (the product page's
 * outer scroll, so the pinned tab bar and the chips above keep working). Without a scrolling
 * ancestor every row is built.
 */
export function VirtualRows({ count, estimateSize, rowKey, renderRow, className, testId }: {
  count: number;
  estimateSize: number;
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  className?: string;
  testId?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  // Unknown until the first commit: that render builds no row, rather than every row.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  // After every render on purpose: what lies above the rows changes without telling them, and
  // each update is guarded, so the effect settles in one pass.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const parent = scrollParentOf(container.current);
    if (parent !== scrollElement) setScrollElement(parent);
    const el = container.current;
    if (!parent || !el) return;
    // Where the rows start in the scroll view's content; what lies above them may change size.
    const read = () => {
      const offset = Math.round(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
      if (offset !== margin) setMargin(offset);
    };
    if (typeof requestAnimationFrame === 'undefined') {
      read();
      return;
    }
    // Read in the next frame, where the browser lays the page out anyway, rather than here, where
    // it would lay it out once more inside the render's task. The margin only decides which rows
    // are built (their places do not depend on it), so a frame late shows nothing wrong.
    const frame = requestAnimationFrame(read);
    return () => cancelAnimationFrame(frame);
  });

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement ?? null,
    estimateSize: () => estimateSize,
    getItemKey: rowKey,
    overscan: 6,
    scrollMargin: margin,
  });

  if (scrollElement === undefined) return <div ref={container} className={className} data-testid={testId} />;
  if (!scrollElement) {
    return (
      <div ref={container} className={className} data-testid={testId}>
        {Array.from({ length: count }, (_, i) => (
          <div key={rowKey(i)}>{renderRow(i)}</div>
        ))}
      </div>
    );
  }
  return (
    <div ref={container} className={className} data-testid={testId} data-virtual="true" style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%', transform: `translateY(${item.start - margin}px)` }}
        >
          {renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
