import { PlaceholderPage } from '../placeholder_page';

/** The settings screen. */
export function SettingsPage() {
  return <PlaceholderPage name="SettingsPage" args={{}} />;
}
