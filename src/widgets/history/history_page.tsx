import { PlaceholderPage } from '../placeholder_page';

/** The viewing history. */
export function HistoryPage() {
  return <PlaceholderPage name="HistoryPage" args={{}} />;
}
