import { Composition } from '../../models/composition';
import type { CompositionSynthese } from '../../models/composition_synthese';
import type { Inci } from '../../models/inci';
import { ChangeNotifier } from '../../platform/foundation/value_notifier';

/**
 * The selection shared by a page that shows ingredient lists and `InciCompositions`: the list
 * shown (-1 on the message or overview page) and the ingredients listed on each list's page.
 */
export class InciCompositionsController {
  currentIndex = -1;
  filteredIncis = new Map<number, Inci[]>();
  /** The view showing the lists, held weakly: the owner page forwards restriction changes to it. */
  view: WeakRef<{ refreshSynthese(): void }> | null = null;

  /** The user's restrictions changed: the lists shown re-mark, recount and refilter. */
  refreshSynthese(): void {
    this.view?.deref()?.refreshSynthese();
  }

  /** The owner page's duty once the lists arrive: one list is shown at once; every list starts complete. */
  static forCompositions(compositions: readonly Composition[]): InciCompositionsController {
    const c = new InciCompositionsController();
    if (compositions.length === 1) c.currentIndex = 0;
    compositions.forEach((composition, i) => c.filteredIncis.set(i, [...composition.incis]));
    return c;
  }
}

/** The ingredients of `composition` that the synthesis entry `entry` lists. */
export function incisForSynthese(composition: Composition, entry: CompositionSynthese): Inci[] {
  if (entry.isAll) return [...composition.incis];
  if (entry.isRestricted) return composition.incis.filter((i) => i.isRestricted);
  // Entries count merged levels (2 and 3 as 3, 4 and 5 as 5).
  return composition.incis.filter((i) => i.level === entry.danger);
}

/** A page of the pager. */
export type CompositionsPage = { kind: 'message' } | { kind: 'overview' } | { kind: 'list'; index: number };

/** What goes between two rows of a list. */
export type RowSeparator = 'optional' | 'inactive' | 'line';

/**
 * The separator between rows `r` and `r + 1`: the optional band where optional ingredients start,
 * else, in the complete list of a list with active ingredients, the inactive band where they end.
 */
export function rowSeparator(current: Inci, next: Inci, activeBands: boolean): RowSeparator {
  if (next.isOptional && !current.isOptional) return 'optional';
  if (activeBands && current.active && !next.active) return 'inactive';
  return 'line';
}

/** The state of the ingredient lists view: its pages, the shown page and each list's filtering. */
export class InciCompositionsState extends ChangeNotifier {
  readonly pages: CompositionsPage[];
  pageIndex = 0;
  /**
   * Whether the pager has moved since it was shown. Until then only the page on screen is drawn:
   * the others, out of view, cost the first frame nothing.
   */
  hasTurned = false;
  /** The selected entry of the list that was current at the last filtering. */
  selectedSynthese: CompositionSynthese | null = null;

  constructor(
    readonly compositions: readonly Composition[],
    readonly controller: InciCompositionsController,
    { hasMessage = false }: { hasMessage?: boolean } = {},
  ) {
    super();
    const pages: CompositionsPage[] = [];
    if (hasMessage) pages.push({ kind: 'message' });
    if (compositions.length >= 2) pages.push({ kind: 'overview' });
    compositions.forEach((_, index) => pages.push({ kind: 'list', index }));
    this.pages = pages;
    controller.view = new WeakRef(this);
    this.filterSynthese();
  }

  get page(): CompositionsPage | undefined {
    return this.pages[this.pageIndex];
  }

  /** The pager's position of the list `index`, or of the overview for -1. */
  pageOf(index: number): number {
    const i = this.pages.findIndex((p) => (index < 0 ? p.kind === 'overview' : p.kind === 'list' && p.index === index));
    return i < 0 ? 0 : i;
  }

  /** The page shown changed: `currentIndex` follows it. */
  setPage(pageIndex: number): void {
    const clamped = Math.max(0, Math.min(this.pages.length - 1, pageIndex));
    const page = this.pages[clamped];
    if (clamped !== this.pageIndex) this.hasTurned = true;
    this.pageIndex = clamped;
    this.controller.currentIndex = page?.kind === 'list' ? page.index : -1;
    this.notifyListeners();
  }

  /** Moves to the list `index`, or to the overview for -1. */
  goToList(index: number): void {
    this.controller.currentIndex = index;
    this.setPage(this.pageOf(index));
  }

  filterSynthese(): void {
    const index = this.controller.currentIndex;
    if (this.compositions.length === 0 || index < 0) return;
    const list = this.compositions[index];
    if (!list) return;
    const entry = list.getFilterSyntheseSelected();
    this.selectedSynthese = entry;
    this.controller.filteredIncis.set(index, incisForSynthese(list, entry));
  }

  /** Selects the synthesis entry at `position` of the current list and refilters it. */
  selectSynthese(position: number): void {
    const list = this.compositions[this.controller.currentIndex];
    if (!list || position < 0 || position >= list.synthese.length) return;
    list.setFilterSyntheseSelected(position);
    this.filterSynthese();
    this.notifyListeners();
  }

  /** Re-marks every list from the user's restrictions, recounts, and refilters the current list. */
  refreshSynthese(): void {
    if (this.compositions.length === 0) return;
    for (const list of this.compositions) {
      for (const inci of list.incis) Composition.setRestricted(inci);
      list.restrictedCount = list.incis.filter((i) => i.isRestricted).length;
      for (const s of list.synthese) if (s.isRestricted) s.count = list.restrictedCount;
    }
    this.filterSynthese();
    this.notifyListeners();
  }

  /** Whether the explanation box adds the burst-orange text: level 5 selected and a raw-4 ingredient in the list. */
  showsBurstOrange(): boolean {
    const list = this.compositions[this.controller.currentIndex];
    return this.selectedSynthese?.danger === 5 && !!list?.incis.some((i) => i.danger === 4);
  }
}
