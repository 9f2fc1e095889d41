import { createElement } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent, type HostProps } from './element';

export interface IonSpinnerProps {
  name?: 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small' | 'lines-sharp' | 'lines-sharp-small';
  paused?: boolean;
}

const Spinner = ionComponent<IonSpinnerProps>('ion-spinner', defineCustomElement, 'IonSpinner');

/**
 * A busy indicator. Without an accessible name it is decorative (the busy control beside it says
 * what is going on), so assistive technology never meets a nameless progress bar.
 */
export function IonSpinner(props: HostProps<IonSpinnerProps>) {
  const named = props['aria-label'] !== undefined || props['aria-labelledby'] !== undefined;
  return createElement(Spinner, named ? props : { 'aria-hidden': 'true', ...props });
}
