/*
 * Registers `ion-app` on import; its wrapper hands props through unchanged.
 */
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionComponent } from './element';

export const IonApp = ionComponent('ion-app', defineCustomElement, 'IonApp');
