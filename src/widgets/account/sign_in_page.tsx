import { PlaceholderPage } from '../placeholder_page';

export interface SignInPageProps {
  /** Run after a successful sign-in, once the sign-in routes are closed. */
  onSignIn?: (() => void) | null;
}

/** The sign-in entry page. */
export function SignInPage({ onSignIn = null }: SignInPageProps) {
  return <PlaceholderPage name="SignInPage" args={{ onSignIn: onSignIn ? 'yes' : null }} />;
}
