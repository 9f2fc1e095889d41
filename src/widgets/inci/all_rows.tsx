/*
 * Renders a list in full: each index below `count` goes through `renderRow` into a keyed div
 * inside one container, which stays empty for a count of 0.
 */
import type { ReactNode, Ref } from 'react';

export interface RowsProps {
  count: number;
  estimateSize: number;
  /**
   * Serves as the React key, so it must differ between rows.
   */
  rowKey: (index: number) => string;
  renderRow: (index: number) => ReactNode;
  className?: string;
  testId?: string;
}

/** Every row, built at once. */
export function AllRows({ count, rowKey, renderRow, className, testId, container }: RowsProps & { container?: Ref<HTMLDivElement> }) {
  return (
    <div ref={container} className={className} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={rowKey(i)}>{renderRow(i)}</div>
      ))}
    </div>
  );
}
