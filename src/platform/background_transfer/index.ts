import type { BackgroundTransfer } from './types';
import { createWebBackgroundTransfer } from './web';

let shared: BackgroundTransfer | null = null;

/** The one background transfer service, made on first use unless one was installed. */
export function backgroundTransfer(): BackgroundTransfer {
  shared ??= createWebBackgroundTransfer();
  return shared;
}

/** Installs the service (`main` or a test); null forgets it. */
export function setBackgroundTransfer(service: BackgroundTransfer | null): void {
  shared = service;
}
