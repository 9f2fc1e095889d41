import type { Inci } from '../../models/inci';
import { PlaceholderPage } from '../placeholder_page';

export interface InciScaffoldPageProps {
  /** The ingredient; it may hold only its id, the page then loading the rest. */
  inci: Inci;
}

/** A full-screen page showing one ingredient. */
export function InciScaffoldPage({ inci }: InciScaffoldPageProps) {
  return <PlaceholderPage name="InciScaffoldPage" args={{ id: inci.id ?? null }} />;
}
