/*
 * Importing this defines `ion-buttons`, ready before its wrapper first renders.
 */
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionComponent } from './element';

export const IonButtons = ionComponent('ion-buttons', defineCustomElement, 'IonButtons');
