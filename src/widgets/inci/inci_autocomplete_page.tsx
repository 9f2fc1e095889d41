/*
 * Lets the user type an ingredient's name and closes with the one chosen. The field reports each
 * change to the screen's state, which searches after a pause and moves its keyword once a page
 * arrives; the keep-as-typed box and the suggestion list are drawn from that keyword, not from the
 * field. A tapped suggestion comes back through the state's callback, the keep button asks the
 * state directly, and both end in the same closing step, which hands the ingredient over as the
 * route's result.
 */
import type { ReactNode } from 'react';
import { APISearch } from '../../API/api_search';
import { useTranslations } from '../../i18n/strings.g';
import type { Inci } from '../../models/inci';
import { cssColor } from '../../styles/color';
import { SystemColors } from '../../styles/material_colors';
import { ThemeHolder } from '../../styles/theme_holder';
import { useListenable, useValue } from '../hooks/use_listenable';
import { useScreenState } from '../hooks/use_screen_state';
import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { close as closeIcon } from '../ionic/icons';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { AutocompleteItem } from '../search/autocomplete_item';
import { SvgIcon } from '../svg_icon';
import { InciAutocompleteState } from './inci_autocomplete_page_state';
import { ScreenHeader } from '../screen_header';
import './inci_autocomplete.css';

/** Names the ingredient a term stands for: the server's suggestions, or the text as typed. */
export function InciAutocompletePage({
  title,
  initialText = null,
  api,
}: {
  title: ReactNode;
  initialText?: string | null;
  /** The autocomplete endpoint; tests give their own. */
  api?: Pick<APISearch, 'autocomplete'>;
}) {
  const tr = useTranslations();
  const route = useRoute();
  // The state reads the initial text when it is built; later changes of the text reach it through
  // the field alone.
  const state = useScreenState(() => new InciAutocompleteState(api ?? new APISearch(), initialText));
  // An empty keyword hides the keep box and the list together, whatever the list still holds.
  const keyword = useValue(state.keyword);
  // The flask's colour is computed in this render, so a theme change has to draw the page again.
  const dark = useListenable(ThemeHolder.instance, () => ThemeHolder.instance.isDark);
  // Closes the page with the ingredient. Once the route is no longer active a further tap does
  // nothing, so one opening gives one result.
  const done = (inci: Inci) => {
    if (route?.isActive) route.navigator?.removeRoute(route, inci);
  };
  // Set again on each render, so that a tapped suggestion closes the route this render knows.
  state.onChosen = done;
  return (
    <IonPage data-testid="inci-autocomplete-page">
      <ScreenHeader title={title} />
      <div className="vl-inci-autocomplete">
        <SearchField initialText={initialText ?? ''} onChange={(text) => state.onTextChanged(text)} />
        {keyword !== '' && (
          <div className="vl-inci-keep" data-testid="inci-keep">
            <span>{tr.none_of_the_proposals_below}</span>
            <IonButton fill="clear" data-testid="inci-keep-button" onClick={() => done(state.keepTyped())}>
              {tr.use_value({ s: keyword })}
            </IonButton>
          </div>
        )}
        {keyword !== '' && (
          <PagedList
            key={state.query.keywords}
            state={state.list}
            label={tr.placeholderSearch}
            estimateSize={56}
            prefetch={3}
            empty={
              <NoResults
                image={
                  <SvgIcon
                    src="assets/icons/ic_flask.svg"
                    width={128}
                    colorFilter={cssColor(dark ? SystemColors.secondaryLabel.dark : SystemColors.secondaryLabel.light)}
                    testId="inci-no-result-flask"
                  />
                }
                messageString={tr.noResult}
              />
            }
            renderItem={(result) => (
              <div className="vl-inci-result">
                <AutocompleteItem result={result} delegate={new WeakRef(state)} hideCheckbox />
              </div>
            )}
          />
        )}
      </div>
    </IonPage>
  );
}

/**
 * The text lives in the textarea itself, which takes initialText as its default value: a redraw of
 * the page leaves what was typed in place, and onChange is the one way the text gets out.
 */
function SearchField({ initialText, onChange }: { initialText: string; onChange: (text: string) => void }) {
  const tr = useTranslations();
  return (
    <div className="vl-inci-search">
      <textarea
        className="vl-inci-search-field"
        data-testid="inci-search-field"
        dir="auto"
        aria-label={tr.placeholderSearch}
        placeholder={tr.placeholderSearch}
        autoCapitalize="characters"
        rows={1}
        defaultValue={initialText}
        onInput={(e) => {
          const el = e.currentTarget;
          // The height is released first because scrollHeight is never less than the element's own
          // height; without this the field could grow but not shrink. Text 120 px high gives
          // 120px, text 400 px high stops at 250px and scrolls.
          el.style.height = 'auto';
          el.style.height = `${Math.min(el.scrollHeight, 250)}px`;
          onChange(el.value);
        }}
      />
      <IonButton
        fill="clear"
        aria-label={tr.delete}
        data-testid="inci-search-clear"
        onClick={(e) => {
          // The button and the textarea share a parent, and the lookup relies on that.
          const field = (e.currentTarget as HTMLElement).parentElement?.querySelector('textarea');
          if (!field) return;
          field.value = '';
          // The emptied field shrinks back to one line.
          field.style.height = 'auto';
          // A value set from code fires no input event, so the change is reported by hand.
          onChange('');
        }}
      >
        <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
