import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AllRows, type RowsProps } from './all_rows';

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

export function VirtualizedRows(props: RowsProps) {
  const { count, estimateSize, rowKey, renderRow, className, testId } = props;
  const container = useRef<HTMLDivElement>(null);
  // Unknown until the first frame: the first render builds no row, and holds the rows' estimated
  // height. The scroll view is taken in the next animation frame, where the browser lays the page
  // out anyway: the virtualizer reads its size and offset as it starts, which here, in the
  // render's task, would lay the page out once more.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);
  // After every render on purpose: what lies above the rows changes without telling them, and
  // each update is guarded, so the effect settles in one pass.
  useLayoutEffect(() => {
    const parent = scrollParentOf(container.current);
    const el = container.current;
    const attach = () => {
      if (parent !== scrollElement) setScrollElement(parent);
    };
    // Where the rows start in the scroll view's content; what lies above them may change size.
    // Its place does not depend on it (only which rows are built), so a frame late shows nothing wrong.
    const read = () => {
      if (!parent || !el) return;
      const offset = Math.round(el.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop);
      if (offset !== margin) setMargin(offset);
    };
    if (typeof requestAnimationFrame === 'undefined') {
      attach();
      read();
      return;
    }
    const frame = requestAnimationFrame(() => {
      read();
      // In the same frame, before its paint: the first rows are drawn with the frame that shows the list.
      flushSync(attach);
    });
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

  if (scrollElement === undefined) {
    return <div ref={container} className={className} data-testid={testId} style={{ height: count * estimateSize }} />;
  }
  if (!scrollElement) return <AllRows {...props} container={container} />;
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
