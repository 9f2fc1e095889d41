import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { createElement, type ReactElement } from 'react';
import type { HostProps } from './element';
import './ion_toggle.css';

export interface IonToggleProps {
  checked?: boolean;
  disabled?: boolean;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked';
  justify?: 'start' | 'end' | 'space-between';
  /** The user moved the switch. */
  onIonChange?: (event: CustomEvent<{ checked: boolean }>) => void;
}

defineCustomElement();

/** An on/off switch; React 19 hears the element's own "ionChange" through the `onionChange` prop. */
export function IonToggle({ onIonChange, ...props }: HostProps<IonToggleProps>): ReactElement {
  return createElement('ion-toggle', { ...props, onionChange: onIonChange });
}
IonToggle.displayName = 'IonToggle';
