import type { Family } from '../../models/family';
import { SvgIcon } from '../svg_icon';
import { showFamilySheet } from './family_sheet';
import './inci.css';

export enum FamilyItemMode {
  small = 0,
  medium = 1,
}

/** Whether the family has something to explain in its sheet. */
export function familyHasSheet(family: Family): boolean {
  return family.description !== '' || family.references.length > 0;
}

interface FamilyItemProps {
  family: Family;
  /** A vector drawing shown before the name, in its own colours. */
  icon?: string | null;
  mode: FamilyItemMode;
}

/**
 * The chip of an ingredient family: red for a family of danger 10, neutral otherwise. A tap opens
 * the family's sheet when it has a description or references; otherwise the tap goes on to
 * whatever holds the chip.
 */
export function FamilyItem({ family, icon = null, mode }: FamilyItemProps) {
  const opens = familyHasSheet(family);
  const cls = [
    'vl-family-item',
    mode === FamilyItemMode.small ? 'vl-body-small' : 'vl-family-item-medium vl-body-medium',
    family.danger === 10 ? 'vl-family-item-red' : '',
    opens ? 'vl-family-item-tappable' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const content = (
    <>
      {icon ? <SvgIcon src={icon} width={16} colorFilter={null} /> : null}
      <span dir="auto">{family.name}</span>
    </>
  );
  if (!opens) {
    return (
      <span className={cls} data-testid="vl-family-item">
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={cls}
      data-testid="vl-family-item"
      onClick={(e) => {
        e.stopPropagation();
        showFamilySheet(family);
      }}
    >
      {content}
    </button>
  );
}
