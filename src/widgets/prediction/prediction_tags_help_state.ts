/*
 * Holds the six example tags of the help sheet and the changes a user can make to them. The
 * methods edit this state in place and then notify the listeners, so the tag objects stay the same
 * throughout. Only correct reaches outside the class, through the picker passed to the
 * constructor.
 */
import { Inci } from '../../models/inci';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';
import { moveItem } from './prediction_tags_page_state';

export enum PredictionTagHelpExamples {
  matched = 'matched',
  unmatched = 'unmatched',
  ignored = 'ignored',
  deleted = 'deleted',
  reordered = 'reordered',
}

function example(number: number, name: string, match: boolean): Inci {
  const inci = new Inci();
  inci.displayNumber = number;
  inci.name = name;
  inci.match = match;
  return inci;
}

/** The live examples of the tags help; they start afresh each time the sheet opens. */
export class PredictionTagsHelpState extends ChangeNotifier {
  readonly matchedInci = example(1, 'AQUA', true);
  readonly unmatchedInci = example(2, 'GLYCERINN', false);
  readonly ignoredInci = example(3, '* Ingredients from organic farming', false);
  readonly deletedInci = example(4, 'SHAMPOO - 200 ml', false);
  readonly reordered: Inci[] = [example(5, 'LIMONENE', true), example(6, 'PARFUM', true)];
  deleted = false;

  constructor(private readonly _pickInci: (name: string) => Promise<Inci | null>) {
    super();
  }

  toggleIgnored(): void {
    this.ignoredInci.ignore = !this.ignoredInci.ignore;
    this.notifyListeners();
  }

  delete(): void {
    this.deleted = true;
    this.notifyListeners();
  }

  async correct(): Promise<void> {
    const chosen = await this._pickInci('GLYCERIN');
    // null means no choice was made, and the sheet may have gone while the picker was open; either
    // way the tag stays as it was.
    if (!chosen || this.disposed) return;
    // Copied field by field, so the tag object and its number 2 stay.
    this.unmatchedInci.id = chosen.id;
    this.unmatchedInci.name = chosen.name;
    this.unmatchedInci.match = chosen.match;
    this.notifyListeners();
  }

  /** Moves an example; the list keeps reading 5 then 6 while the names change places. */
  reorder(oldIndex: number, newIndex: number): void {
    // The numbers belong to the places: [5, 6] is taken before the move and dealt out again by
    // index after it.
    const numbers = this.reordered.map((i) => i.displayNumber).sort((a, b) => a - b);
    moveItem(this.reordered, oldIndex, newIndex);
    this.reordered.forEach((inci, i) => (inci.displayNumber = numbers[i]!));
    this.notifyListeners();
  }
}
