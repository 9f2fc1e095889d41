import { createElement, type HTMLAttributes, type Ref } from 'react';

/** A screen's root: a plain element with Ionic's page layout (`.ion-page`: full size, column). */
export function IonPage({ className, ...rest }: HTMLAttributes<HTMLDivElement> & { ref?: Ref<HTMLDivElement> }) {
  return createElement('div', { ...rest, className: className ? `ion-page ${className}` : 'ion-page' });
}
