import { PlaceholderPage } from '../placeholder_page';

/** The signed-in user's notification list. */
export function NotificationsPage() {
  return <PlaceholderPage name="NotificationsPage" args={{}} />;
}
