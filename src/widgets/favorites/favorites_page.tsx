import { PlaceholderPage } from '../placeholder_page';

/** The favourites. */
export function FavoritesPage() {
  return <PlaceholderPage name="FavoritesPage" args={{}} />;
}
