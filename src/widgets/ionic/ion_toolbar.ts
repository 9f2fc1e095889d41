/*
 * Makes `ion-toolbar` a React component, registering the element at import.
 */
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from './element';

export const IonToolbar = ionComponent('ion-toolbar', defineCustomElement, 'IonToolbar');
