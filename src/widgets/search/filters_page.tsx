/*
 * Shows a search's filters in a sheet and switches between two views: the list of filters and the
 * editor of the one that is open. The controller's currentFilter decides which is drawn, so a
 * row's tap changes the view through the controller rather than through local state. The
 * controller is created when the sheet is opened and disposed by the page, and the outer buttons
 * let it act before they close the modal.
 */
import type { SearchDelegate, WeakDelegate } from '../../interfaces/search_delegate';
import type { Filter } from '../../models/filter';
import { User } from '../../models/user';
import { useTranslations } from '../../i18n/strings.g';
import { ButtonStyles, Themes } from '../../styles/themes';
import { useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { arrowBack } from '../ionic/icons';
import { useModal, useModalTitleId } from '../modals/modal_context';
import { SheetPage, showModalSheet } from '../modals/modal_sheet';
import { SvgIcon } from '../svg_icon';
import { FilterPage } from './filter_page';
import type { FilterPageController } from './filter_page_controller';
import { FiltersPageController } from './filters_page_controller';
import '../tap_band.css';
import './filters_page.css';

/**
 * Mounted only while a filter is open, which ties the editor controller's life to the visible
 * editor; FiltersPage could not call this hook inside its condition.
 */
function EmbeddedEditor({ controller }: { controller: FilterPageController }) {
  // The embedded editor owns its controller.
  useScreenState(() => ({ dispose: () => controller.dispose() }), [controller]);
  // No close callback is passed: in embedded mode OK and Reset go to the controller and its
  // delegate, and the sheet is left alone.
  return <FilterPage controller={controller} embedded showActions />;
}

/** Every filter of a search in a sheet: a row per filter, its editor sliding in, OK and Reset all. */
export function FiltersPage({ controller }: { controller: FiltersPageController }) {
  const tr = useTranslations();
  const modal = useModal();
  // The open filter's name names the sheet while its editor shows.
  const titleId = useModalTitleId();
  // This subscription also covers filterPageController, which is read below without one of its
  // own.
  const current = useValue(controller.currentFilter);
  // A sign-in made from inside the sheet redraws the list and its labels.
  useValue(User.authValueNotifier);
  // The page takes over the controller made in showFiltersSheet, so a controller passed here must
  // not be shared with another owner.
  useScreenState(() => ({ dispose: () => controller.dispose() }), [controller]);
  const editor = controller.filterPageController;
  // Both are needed: a current filter without an editor controller falls through to the list.
  if (current && editor) {
    return (
      <SheetPage
        hasCloseButton={false}
        leading={
          <span className="vl-filters-back">
            <IonButton fill="clear" aria-label={tr.back} data-testid="filters-back" onClick={() => controller.reset()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
            {current.name && (
              <span className="vl-filters-back-title" id={titleId} dir="auto">
                {current.name}
              </span>
            )}
          </span>
        }
      >
        <div className="vl-filters-editor vl-slide-in-end" key="editor">
          <EmbeddedEditor controller={editor} />
        </div>
      </SheetPage>
    );
  }
  // Marks the last special row: with 2 specials that is index 1, with none no row is marked. This
  // relies on combined listing the specials first.
  const specials = controller.specialFilters.length;
  return (
    <SheetPage title={tr.filters}>
      <div className="vl-filters-list vl-slide-in-start" key="list" data-testid="filters-page">
        {controller.combined.map((f, i) => (
          <button
            key={`${i}-${f.key}`}
            type="button"
            className={`vl-filters-row${specials > 0 && i === specials - 1 ? ' vl-filters-row-last-special' : ''}`}
            data-testid="filters-row"
            data-filter={f.key}
            onClick={() => controller.showFilter(f)}
          >
            <span className="vl-filters-row-title">{f.name ?? ''}</span>
            <span className="vl-filters-row-label vl-secondary-label">{f.getLabel({ displayFilterName: false })}</span>
            <SvgIcon src="assets/icons/ic_chevron_right.svg" width={18} className="vl-flip-rtl" />
          </button>
        ))}
      </div>
      <div className="vl-filter-actions">
        <IonButton
          className={`${Themes.getButtonStyle(ButtonStyles.modalNormal)} vl-tap-band`}
          data-testid="filters-reset-all"
          onClick={() => {
            // Comes before closing, because taking the page down disposes the controller.
            controller.resetAll();
            modal?.close();
          }}
        >
          {tr.reinitAll}
        </IonButton>
        <IonButton
          className={`${Themes.getButtonStyle(ButtonStyles.modalPrimary)} vl-button-label-strong vl-tap-band`}
          data-testid="filters-ok"
          onClick={() => {
            // Same order as for the reset: the controller acts while the page still stands. It
            // runs even when there is no modal to close.
            controller.ok();
            modal?.close();
          }}
        >
          {tr.ok}
        </IonButton>
      </div>
    </SheetPage>
  );
}

/** Opens the filter list of a search in a side sheet (wide) or a bottom sheet. */
export function showFiltersSheet(delegate: WeakDelegate<SearchDelegate>, filters: Filter[], specialFilters: Filter[] = []): void {
  // Made once, outside the page function, so that rendering the sheet again keeps the same
  // controller and with it the open filter. The sheet's result is not used here.
  const controller = new FiltersPageController(delegate, filters, specialFilters);
  showModalSheet({ chooser: 'sideSheetOrBottomSheet', name: 'filters', pages: [() => <FiltersPage controller={controller} />] });
}
