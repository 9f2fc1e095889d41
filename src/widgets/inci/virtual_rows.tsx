import { lazy, Suspense } from 'react';
import { AllRows, type RowsProps } from './all_rows';

/** Lists shorter than this are built whole: cheaper than measuring rows as they scroll by. */
export const kVirtualRowsFrom = 60;

/**
 * Rows built as they scroll into view, inside whatever scroll view holds them (the product page's
 * outer scroll, so the pinned tab bar and the chips above keep working). A short list, or one
 * without a scrolling ancestor, is built whole.
 */
export function VirtualRows(props: RowsProps) {
  if (props.count < kVirtualRowsFrom) return <AllRows {...props} />;
  const { count, estimateSize, className, testId } = props;
  // What the virtualizer's own first render draws: no row yet, the rows' estimated height.
  const pending = <div className={className} data-testid={testId} style={{ height: count * estimateSize }} />;
  return (
    <Suspense fallback={pending}>
      <VirtualizedRows {...props} />
    </Suspense>
  );
}

// The virtualizer loads with the first long list: a product of a few dozen ingredients does
// without it. Its code out of reach, the list is built whole.
const VirtualizedRows = lazy(() =>
  import('./virtualized_rows').then(
    (m) => ({ default: m.VirtualizedRows }),
    () => ({ default: AllRows }),
  ),
);

