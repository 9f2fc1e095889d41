import { PlaceholderPage } from '../placeholder_page';

export interface DiscussionsPageProps {
  /** The tab itself: loads the discussion themes and shows them as cards. */
  isMainPage?: boolean;
  /** A search app bar replaces the titled app bar. */
  showSearchBar?: boolean;
  /** "relevance" or "date". */
  sort?: string;
  exactSearch?: boolean;
}

/** The discussions tab. */
export function DiscussionsPage({ isMainPage = false, showSearchBar = false, sort = 'relevance', exactSearch = false }: DiscussionsPageProps) {
  return (
    <PlaceholderPage
      name="DiscussionsPage"
      args={{ isMainPage: String(isMainPage), showSearchBar: String(showSearchBar), sort, exactSearch: String(exactSearch) }}
    />
  );
}
