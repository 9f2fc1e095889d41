import type { Inci } from '../../models/inci';
import { showModalSheet } from '../modals/modal_sheet';
import type { ModalEntry } from '../modals/modal_stack';
import { FailureView } from '../failure_view';
import { retryableLazy } from '../retryable_lazy';
import './inci.css';

// The ingredient page (its requests, sections and the restrictions it links to) loads with the
// first sheet, not with every list of ingredients.
const InciPage = retryableLazy(async () => (await import('./inci_page')).InciPage, {
  failed: (error, retry) => <FailureView error={error} onRetry={retry} />,
});

/**
 * The ingredient sheet in a modal sheet of the full available height, without a top bar: a
 * side sheet from a width of 1024, a bottom sheet below. A tap outside closes it.
 */
export function showInciSheet(inci: Inci): ModalEntry {
  return showModalSheet({
    name: 'inci',
    chooser: 'sideSheetOrBottomSheet',
    pages: [
      () => (
        <div className="vl-inci-sheet-scroll">
          <InciPage inci={inci} />
        </div>
      ),
    ],
  });
}
