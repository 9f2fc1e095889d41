import { IonContent } from '../ionic/ion_content';
import { IonPage } from '../ionic/ion_page';
import type { Inci } from '../../models/inci';
import { InciPage } from './inci_page';
import { ScreenHeader } from '../screen_header';

export interface InciScaffoldPageProps {
  /** The ingredient; it may hold only its id, the page then loading the rest. */
  inci: Inci;
}

/** A full-screen page showing one ingredient: a bar with only the back button above the sheet. */
export function InciScaffoldPage({ inci }: InciScaffoldPageProps) {
  return (
    <IonPage data-testid="inci-scaffold-page">
      <ScreenHeader />
      <IonContent>
        <InciPage inci={inci} isFullPage />
      </IonContent>
    </IonPage>
  );
}
