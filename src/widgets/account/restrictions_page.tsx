import type { RestrictionsDelegate } from '../../interfaces/restrictions_delegate';
import { PlaceholderPage } from '../placeholder_page';

export interface RestrictionsPageProps {
  /** Told after each change the user makes to the list, while it still exists. */
  delegate?: WeakRef<RestrictionsDelegate> | null;
}

/** The signed-in user's list of ingredients to avoid. */
export function RestrictionsPage({ delegate = null }: RestrictionsPageProps) {
  return <PlaceholderPage name="RestrictionsPage" args={{ delegate: delegate ? 'yes' : null }} />;
}
