/*
 * Wraps `ion-title`, defined on import, taking only the host's props.
 */
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionComponent } from './element';

export const IonTitle = ionComponent('ion-title', defineCustomElement, 'IonTitle');
