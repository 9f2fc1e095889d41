import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from './element';

export interface IonButtonProps {
  color?: string;
  disabled?: boolean;
  expand?: 'full' | 'block';
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  size?: 'small' | 'default' | 'large';
}

// A toggle's pressed state reads on the host too, from its first render.
export const IonButton = ionComponent<IonButtonProps>('ion-button', defineCustomElement, 'IonButton', ['aria-pressed']);
