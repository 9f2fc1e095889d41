/*
 * Defines `ion-header` at import and wraps it without own properties.
 */
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionComponent } from './element';

export const IonHeader = ionComponent('ion-header', defineCustomElement, 'IonHeader');
