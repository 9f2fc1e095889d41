import type { ReactNode } from 'react';
import { SvgIcon } from '../svg_icon';
import './removable_row.css';

/** A swipeable row with its own delete button, so keyboard and screen-reader users can remove it too. */
export function RemovableRow({ children, label, onRemove }: { children: ReactNode; label: string; onRemove: () => void }) {
  return (
    <div className="vl-removable-row">
      <div className="vl-removable-row-body">{children}</div>
      <button type="button" className="vl-removable-row-delete" aria-label={label} data-testid="row-delete" onClick={onRemove}>
        <SvgIcon src="assets/icons/ic_trash.svg" width={20} color="var(--vl-secondary-label, #6b6b70)" />
      </button>
    </div>
  );
}
