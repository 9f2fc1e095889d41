import { PlaceholderPage } from '../placeholder_page';

/** The registration form. */
export function SignUpFormPage() {
  return <PlaceholderPage name="SignUpFormPage" args={{}} />;
}
