import { createElement } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import type { HostProps } from './element';
import type { IconName } from './icons';

defineCustomElement();

export interface IonIconProps {
  /** A glyph registered in `icons.ts`. */
  icon: IconName;
  /** Mirrored when the page reads right to left. */
  flipRtl?: boolean;
}

export function IonIcon({ icon, ...rest }: HostProps<IonIconProps>) {
  return createElement('ion-icon', { ...rest, name: icon });
}
