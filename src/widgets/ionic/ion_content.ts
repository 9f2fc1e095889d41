import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionComponent } from './element';

export interface IonContentProps {
  /** False: the content does not scroll (a screen whose own list or viewer scrolls). */
  scrollY?: boolean;
  fullscreen?: boolean;
}

export const IonContent = ionComponent<IonContentProps>('ion-content', defineCustomElement, 'IonContent');
