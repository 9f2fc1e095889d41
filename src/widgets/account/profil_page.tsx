import type { User } from '../../models/user';
import { PlaceholderPage } from '../placeholder_page';

export interface ProfilPageProps {
  /** The user; it may hold only an id and an empty user name, the page then loading the rest. */
  user: User;
}

/** The profile page of a user. */
export function ProfilPage({ user }: ProfilPageProps) {
  return <PlaceholderPage name="ProfilPage" args={{ id: user.id, username: user.username }} />;
}
