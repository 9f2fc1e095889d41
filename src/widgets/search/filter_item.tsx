/*
 * Draws a filter as a chip whose label, active look and count badge are read from one state object
 * on every render. A click first asks that state what the tap means: command chips are done once
 * the state has reported them, while other types open a modal sheet where FilterPage edits the
 * filter through the state's controller. When the sheet's result settles, the state is told so it
 * can tidy up.
 */
import type { SearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import type { Filter } from '../../models/filter';
import { shownTextDir } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { FilterPage } from './filter_page';
import { FilterItemState } from './filter_item_state';
import './filter_item.css';

/**
 * Types without an entry, such as 'radio', fall back to the chevron when the icon is drawn.
 */
const ICONS: Record<string, string> = {
  button: 'assets/icons/ic_filter.svg',
  bool: 'assets/icons/ic_close.svg',
};

/** One filter as a chip of a horizontal bar. */
export function FilterItem({ filter, delegate }: { filter: Filter; delegate: WeakDelegate<SearchDelegate> }) {
  const state = useScreenState(() => new FilterItemState(filter, delegate), []);
  // The state is created with empty deps, so this call is how a replaced filter object gets into
  // it; it has to come before isActive and badge are read.
  state.setFilter(filter);
  const active = state.isActive;
  const badge = state.badge;
  const open = () => {
    if (state.tap() !== 'openEditor') return;
    const entry = showModalSheet<boolean>({
      chooser: 'sideSheetOrBottomSheet',
      name: 'filter',
      pages: [
        (modal) => (
          <SheetPage title={filter.name ?? ''}>
            <div className={state.editorScrolls ? 'vl-filter-sheet-scroll' : 'vl-filter-sheet-fixed'}>
              <FilterPage controller={state.controller} embedded={false} showActions close={(r) => modal.close(r)} />
            </div>
          </SheetPage>
        ),
      ],
    });
    // The controller outlives the sheet, so a value search left typed in would otherwise still
    // hide rows at the next opening.
    void entry.result.then(() => state.editorDidClose());
  };
  return (
    <button
      type="button"
      className={`vl-filter-chip${active ? ' vl-filter-chip-active' : ''}`}
      data-testid="filter-chip"
      data-filter={filter.key}
      aria-pressed={filter.type === 'bool' || filter.type === 'button' ? undefined : active}
      onClick={open}
    >
      <span className="vl-filter-chip-label" dir={shownTextDir(state.label)}>
        {state.label}
      </span>
      {badge !== null && <span className="vl-filter-chip-badge">{badge}</span>}
      <SvgIcon src={ICONS[filter.type] ?? 'assets/icons/ic_chevron_down.svg'} width={18} color="currentColor" />
    </button>
  );
}
