/*
 * Shows a search field over a list of choices and closes its route with the one picked. Typing
 * goes to the page state, which waits for a pause, asks the source below for suggestions and
 * notifies its listeners. The field itself is uncontrolled: it takes the state's text as its
 * starting value and afterwards only reports changes. A pick is turned into an ingredient or a
 * category, depending on the kind, before it is handed back.
 */
import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import { useTranslations } from '../../i18n/strings.g';
import { APISearch } from '../../API/api_search';
import { SearchQuery } from '../../models/search_query';
import { SearchTypes } from '../../models/search_types';
import { useRoute } from '../layout/nested_navigator';
import { useScreenState } from '../hooks/use_screen_state';
import { AutocompletePageState, type AutocompleteKind, type AutocompleteSource } from './autocomplete_page_state';
import { ScreenHeader } from '../screen_header';
import './prediction.css';

/**
 * Kept outside the component because it holds no state: each request builds its own query, and any
 * kind other than ingredients searches categories.
 */
const source: AutocompleteSource = {
  suggest: (kind, text) => {
    const q = new SearchQuery(text);
    q.type = kind === 'ingredients' ? SearchTypes.ingredients : SearchTypes.categories;
    return new APISearch().autocomplete(q);
  },
};

/** A full screen picker of one ingredient or category; closes with the choice, nothing on back. */
export function AutocompletePage({ kind, title, initial }: { kind: AutocompleteKind; title: string; initial?: string | null }) {
  const tr = useTranslations();
  const route = useRoute();
  const navigator = route?.navigator ?? null;
  const state = useScreenState(() => new AutocompletePageState(kind, initial ?? '', source));
  // Receives an already converted model, never the raw suggestion.
  const choose = (value: unknown) => {
    // Popping only while this route is the current one keeps a second tap, or one that comes late,
    // from closing another page with this value. Without a navigator the choice is dropped.
    if (navigator && route?.isCurrent) navigator.pop(value);
  };
  // Blank input trims to an empty string, which hides the button offering the typed text, so an
  // ingredient without a name can't be chosen there.
  const typed = state.text.trim();
  return (
    <IonPage data-testid="autocomplete-page">
      <ScreenHeader title={title} />
      <IonContent>
        <div className="vl-info-page">
          <input
            className="vl-category-field"
            type="search"
            aria-label={title}
            data-testid="autocomplete-field"
            autoFocus
            defaultValue={state.text}
            onChange={(e) => state.setText(e.target.value)}
          />
          <ul className="vl-tag-list" aria-label={title}>
            {kind === 'ingredients' && typed !== '' && (
              <li>
                <button type="button" className="vl-tag" data-testid="autocomplete-typed" onClick={() => choose(state.typedInci())}>
                  {tr.add} « {typed} »
                </button>
              </li>
            )}
            {state.suggestions.map((s, i) => (
              <li key={`${s.identifier ?? ''}-${i}`}>
                <button
                  type="button"
                  className="vl-tag"
                  data-testid="autocomplete-suggestion"
                  onClick={() => choose(kind === 'ingredients' ? AutocompletePageState.inciOf(s) : AutocompletePageState.categoryOf(s))}
                >
                  {s.keyword}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </IonContent>
    </IonPage>
  );
}
