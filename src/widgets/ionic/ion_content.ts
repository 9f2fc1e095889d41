import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionComponent } from './element';

export const IonContent = ionComponent('ion-content', defineCustomElement, 'IonContent');
