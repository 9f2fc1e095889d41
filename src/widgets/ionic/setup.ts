import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineIonIcon } from './ion_icon';

/** Sets Ionic's global configuration; call once, before the first Ionic element renders. */
export function setupIonic(config: IonicConfig = {}): void {
  // Ionic hides elements that are not hydrated; components defined one by one never are.
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize(config);
  defineIonIcon();
}
