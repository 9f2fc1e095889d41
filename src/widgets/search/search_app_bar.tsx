/*
 * Draws a back button, a search field and a circle that grows across the bar on focus.
 * SearchAppBarState decides how these behave; the component measures the bar for it, makes it the
 * field's delegate, and leaves the screen only if back() answers true. Field and state share one
 * controller, so the state can end the focus or write new keywords into the field.
 */
import { useRef } from 'react';
import type { WeakDelegate } from '../../interfaces/search_delegate';
import type { SearchQuery } from '../../models/search_query';
import type { ValueNotifier } from '../../platform/foundation/value_notifier';
import { useTranslations } from '../../i18n/strings.g';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { arrowBack } from '../ionic/icons';
import { useRoute } from '../navigator/nested_navigator';
import { SearchAppBarState, type SearchAppBarOwner } from './search_app_bar_state';
import { TextFieldSearch } from './text_field_search';
import type { TextFieldSearchController } from './text_field_search_controller';
import { FocusStyles } from './text_field_search_state';
import './search_app_bar.css';

export interface SearchAppBarProps {
  delegate: WeakDelegate<SearchAppBarOwner>;
  searchQueryNotifier: ValueNotifier<SearchQuery>;
  /**
   * When this turns false while the field is focused, the bar drops its focused look. With null
   * the bar does not follow the suggestions at all.
   */
  isAutocompleteVisible?: ValueNotifier<boolean> | null;
  /**
   * A controller given here remains the caller's to dispose; without one the state makes its own
   * and disposes it.
   */
  textFieldSearchController?: TextFieldSearchController | null;
  /** The field takes the focus when first shown. */
  autofocus?: boolean;
}

/** The title bar of screens that search as the user types: back button, search field, ripple. */
export function SearchAppBar({ delegate, searchQueryNotifier, isAutocompleteVisible = null, textFieldSearchController = null, autofocus = false }: SearchAppBarProps) {
  const tr = useTranslations();
  const route = useRoute();
  // Empty until the bar is mounted, which is why the width falls back to that of the window.
  const bar = useRef<HTMLDivElement>(null);
  // The size is passed as a function and read when the ripple starts, so it is the width of that
  // moment. The notifier is a dependency because the state listens to the one it was built with.
  const state = useScreenState(
    () =>
      new SearchAppBarState(delegate, searchQueryNotifier, isAutocompleteVisible, textFieldSearchController, () => ({
        width: bar.current?.clientWidth ?? globalThis.innerWidth,
        top: 0,
      })),
    [searchQueryNotifier],
  );
  // Null when the query has no category; the field then gets no hint text from here.
  const category = state.hintCategory;
  // Used as the circle's radius, so at full scale it covers the bar from its middle: with a width
  // of 400 and the centre at 200, it runs from -200 to 600.
  const width = bar.current?.clientWidth ?? globalThis.innerWidth;
  return (
    <div className="vl-search-app-bar" ref={bar} data-testid="search-app-bar" data-rippled={state.rippled}>
      <div
        className="vl-search-app-bar-ripple"
        aria-hidden="true"
        style={{
          left: state.rippleCenterX - width,
          top: state.rippleCenterY - width,
          width: width * 2,
          height: width * 2,
          transform: `scale(${state.rippled ? 1 : 0})`,
        }}
      />
      <div className="vl-search-app-bar-row">
        <IonButton
          fill="clear"
          aria-label={tr.back}
          data-testid="search-app-bar-back"
          onClick={() => {
            // On false the tap has only ended the search mode, and it takes another tap to leave
            // the screen.
            if (state.back()) void route?.navigator?.maybePop();
          }}
        >
          <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
        </IonButton>
        <div className="vl-search-app-bar-field">
          <TextFieldSearch
            text={searchQueryNotifier.value.keywords}
            controller={state.controller}
            delegate={new WeakRef(state)}
            focusStyle={FocusStyles.search}
            hintText={category !== null ? tr.searchIn({ s: category }) : undefined}
            filled
            autofocus={autofocus}
            testId="search-field"
          />
        </div>
      </div>
    </div>
  );
}
