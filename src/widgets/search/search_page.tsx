import { PlaceholderPage } from '../placeholder_page';

/** The search screen; made with no arguments it creates its own search service. */
export function SearchPage() {
  return <PlaceholderPage name="SearchPage" args={{}} />;
}
