import { Inci } from '../../models/inci';
import type { SearchQuery } from '../../models/search_query';
import type { SearchService } from '../../models/search_service';
import type { NavigatorState } from '../../platform/foundation/navigator';
import { routeForPage } from '../../utils/link_routing';
import { PageRef } from '../../utils/page_ref';

/** Pushes a new search page; a page given no service makes its own. */
export function pushSearchPage(navigator: NavigatorState | null | undefined, initialSearchQuery: SearchQuery, searchService: SearchService | null = null): Promise<unknown> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(routeForPage(new PageRef('SearchPage', { initialSearchQuery, searchService })));
}

/** Pushes the ingredient sheet of an ingredient known only by its id (the sheet loads the rest). */
export function pushInciPage(navigator: NavigatorState | null | undefined, id: string): void {
  if (!navigator) return;
  void navigator.push(routeForPage(new PageRef('InciScaffoldPage', { inci: new Inci({ id }) })));
}
