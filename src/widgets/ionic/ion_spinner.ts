import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from './element';

export interface IonSpinnerProps {
  name?: 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small' | 'lines-sharp' | 'lines-sharp-small';
  paused?: boolean;
}

export const IonSpinner = ionComponent<IonSpinnerProps>('ion-spinner', defineCustomElement, 'IonSpinner');
