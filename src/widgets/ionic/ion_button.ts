import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from './element';

export interface IonButtonProps {
  color?: string;
  disabled?: boolean;
  expand?: 'full' | 'block';
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  size?: 'small' | 'default' | 'large';
}

export const IonButton = ionComponent<IonButtonProps>('ion-button', defineCustomElement, 'IonButton');
