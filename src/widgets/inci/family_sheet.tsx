import type { Family } from '../../models/family';
import { FullWidthOkBar, SheetPage, showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { BlockText } from '../text_blocks';
import { References } from './references';
import './inci.css';

/**
 * The family's information sheet: its name in the top bar, its description and references when
 * it has them, and an OK button that closes it. A tap outside closes it too.
 */
export function showFamilySheet(family: Family): ModalEntry {
  return showModalSheet({
    name: 'family',
    pages: [(context) => <FamilySheetPage family={family} close={() => context.close()} />],
  });
}

function FamilySheetPage({ family, close }: { family: Family; close: () => void }) {
  return (
    <SheetPage title={family.name} actionBar={<FullWidthOkBar onPressed={close} />}>
      <div className="vl-inci-sheet-body">
        {family.description !== '' ? <BlockText text={family.description} className="vl-body-medium" testId="vl-family-description" /> : null}
        {family.references.length > 0 ? <References references={family.references} /> : null}
      </div>
    </SheetPage>
  );
}
