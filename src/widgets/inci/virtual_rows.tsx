import { retryableLazy } from '../retryable_lazy';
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
  return <VirtualizedRows {...props} />;
}

// The virtualizer loads with the first long list: a product of a few dozen ingredients does
// without it. Its code out of reach, the list is built whole, and the next long list tries again.
const VirtualizedRows = retryableLazy<RowsProps>(async () => (await import('./virtualized_rows')).VirtualizedRows, {
  // What the virtualizer's own first render draws: no row yet, the rows' estimated height.
  loading: ({ count, estimateSize, className, testId }) => <div className={className} data-testid={testId} style={{ height: count * estimateSize }} />,
  failed: (_error, _retry, props) => <AllRows {...props} />,
});

