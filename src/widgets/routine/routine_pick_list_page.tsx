/*
 * Builds the screen that lets the user pick a product for a routine out of a past list, either
 * history or favourites. The loader turns one cursor into one page of products plus the cursor to
 * ask for next, and the paged list state calls it while the screen is shown. Each product is drawn
 * as a search row whose leading control is given the routine, with the optional position and the
 * optional product to replace, so the adding itself happens in that control and not here.
 */
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack } from '../ionic/icons';
import { APIFavorites } from '../../API/api_favorites';
import { APIHistory } from '../../API/api_history';
import { useTranslations } from '../../i18n/strings.g';
import type { Product } from '../../models/product';
import type { Routine } from '../../models/routine';
import type { RoutineProduct } from '../../models/routine_product';
import { User } from '../../models/user';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../layout/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { SearchItem } from '../search/search_item';
import { LeadingAddProductSearchItem } from './leading_add_product';

type Kind = 'history' | 'favorites';

/** The signed-in user's history or favourites, one page per cursor mark. */
export function pickListLoader(kind: Kind, userId: string, api = { history: new APIHistory(), favorites: new APIFavorites() }) {
  return async (cursor: string): Promise<Page<string, Product>> => {
    // The list's start key is turned into undefined here, so the first request names no cursor
    // mark; later keys are passed on as they came.
    const query = { cursorMark: cursor === '' ? undefined : cursor };
    const r = kind === 'history' ? await api.history.getHistory(query, userId) : await api.favorites.getFavorites(query, userId);
    const products = r.results?.products ?? [];
    const mark = r.paginator?.cursorMark ?? null;
    // A mark equal to the one just sent means no progress, so the list ends there instead of
    // loading the same page for ever. Asking with "a" and getting "b" gives next "b"; asking with
    // "b" and getting "b" again gives null, as does an answer with no mark.
    return { items: products, next: mark && mark !== cursor ? mark : null };
  };
}

/** The history or favourites in pick mode: each row adds its product to the routine. */
export function RoutinePickListPage({ kind, target }: { kind: Kind; target: { routine: Routine; after?: string | null; replacedRoutineProduct?: RoutineProduct | null } }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => {
    const list = new PagedListState<string, Product>({
      firstKey: '',
      // The history entry's own id comes first, so one product that appears in two history entries
      // gets two different keys. Rows without that id fall back to the ean, then to the product
      // id.
      itemKey: (p) => p.historytableId ?? p.ean ?? p.id ?? '',
      load: pickListLoader(kind, User.authValueNotifier.value?.userId ?? ''),
    });
    return { list, start: () => list.start(), dispose: () => list.dispose() };
  });
  return (
    <IonPage data-testid={`routine-pick-${kind}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={tr.back} onClick={() => void route?.navigator?.maybePop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{kind === 'history' ? tr.addFromHistory : tr.addFromFavorites}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="vl-routine-list-host">
        <PagedList
          state={state.list}
          label={kind === 'history' ? tr.addFromHistory : tr.addFromFavorites}
          estimateSize={96}
          empty={<NoResults messageString={tr.noResult} />}
          renderItem={(product) => (
            <SearchItem product={product} isTappable showEanWithoutBrand showStats referer="routine_search_product_page" leading={<LeadingAddProductSearchItem product={product} {...target} />} />
          )}
        />
      </div>
    </IonPage>
  );
}
