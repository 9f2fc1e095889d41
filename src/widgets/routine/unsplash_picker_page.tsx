/*
 * Lets the user search stock pictures and hands the chosen one back to the caller.
 * UnsplashPickerState holds the keywords and a paged list, whose loader asks the API for one
 * numbered page at a time. A search from the bar sets the keywords and refreshes the list, and a
 * tap on a picture reports its banner and closes the page.
 */
import { IonPage } from '../ionic/ion_page';
import { APIUnsplash } from '../../API/api_unsplash';
import { useTranslations } from '../../i18n/strings.g';
import type { Banner } from '../../models/banner';
import type { RoutineType } from '../../models/routine';
import { useScreenState } from '../hooks/use_screen_state';
import { useRoute } from '../navigator/nested_navigator';
import { NoResults } from '../no_results';
import { PagedList } from '../paged_list/paged_list';
import { PagedListState, type Page } from '../paged_list/paged_list_state';
import { BarSearchForm } from './bar_search_form';
import { safeBannerUrl } from './routine_banner';
import { NetworkImage } from '../network_image';
import { ScreenHeader } from '../screen_header';
import './routine.css';

/**
 * Narrowed to the one method used, so a substitute for the API needs nothing else.
 */
type Search = Pick<APIUnsplash, 'search'>;

/** The stock-picture search: pages numbered from 1, the keywords kept between pages. */
export class UnsplashPickerState {
  keywords = '';
  readonly list: PagedListState<number, Banner>;

  constructor(
    readonly type: RoutineType,
    api: Search = new APIUnsplash(),
  ) {
    this.list = new PagedListState<number, Banner>({
      firstKey: 1,
      // Pictures are told apart by their address, as the list key is the banner's url.
      itemKey: (b) => b.url ?? '',
      load: async (page): Promise<Page<number, Banner>> => {
        // Only the bathroom type adds a parameter; for other types the object stays empty.
        const params: Record<string, unknown> = type === 'bathroom' ? { type: 'bathroom' } : {};
        // The page number travels as text in cursorMark, so the first request sends "1". The
        // keywords are read at this moment, which is why one loader serves every search.
        const r = await api.search({ keywords: this.keywords, cursorMark: String(page) }, params);
        const items = r.results?.items;
        // Page 1 leads to 2, then 3, as long as the answer has an items array; an answer without
        // one ends the paging.
        return { items: items ?? [], next: items ? page + 1 : null };
      },
    });
  }

  start(): void {
    this.list.start();
  }

  search(text: string): void {
    // The keywords must be set before the refresh, or the reload would ask for the previous
    // search.
    this.keywords = text;
    void this.list.refresh();
  }

  dispose(): void {
    this.list.dispose();
  }
}

/** Picks a banner among the stock pictures. */
export function UnsplashPickerPage({ type, onPicked }: { type: RoutineType; onPicked: (banner: Banner) => void }) {
  const tr = useTranslations();
  const route = useRoute();
  const state = useScreenState(() => new UnsplashPickerState(type));
  // A banner whose address safeBannerUrl refuses gets an empty image source but can still be
  // tapped. The credit line needs both an author name and a source, and is left out if either is
  // missing.
  return (
    <IonPage data-testid="unsplash-picker">
      <ScreenHeader>
        <BarSearchForm label={tr.search} onSearch={(text) => state.search(text.trim())} />
      </ScreenHeader>
      <div className="vl-routine-list-host">
        <PagedList
          state={state.list}
          label={tr.search}
          estimateSize={176}
          empty={<NoResults hideImage messageString={tr.noResult} />}
          renderItem={(banner) => (
            <button
              type="button"
              className="vl-unsplash-item"
              onClick={() => {
                // The caller receives the banner before the page is popped, so its handler runs
                // while this page is still on the navigator. Without a route only the callback
                // runs.
                onPicked(banner);
                route?.navigator?.pop();
              }}
            >
              <NetworkImage src={safeBannerUrl(banner.url) ?? ''} alt={banner.author?.name ?? ''} loading="lazy" />
              {banner.source && banner.author?.name && <span className="vl-banner-credit" dir="auto">{`${banner.author.name} - ${banner.source}`}</span>}
            </button>
          )}
        />
      </div>
    </IonPage>
  );
}
