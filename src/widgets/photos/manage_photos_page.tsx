import { PlaceholderPage } from '../placeholder_page';

/** The signed-in user's photo collections. */
export function ManagePhotosPage() {
  return <PlaceholderPage name="ManagePhotosPage" args={{}} />;
}
