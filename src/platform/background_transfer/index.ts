import { backgroundTransferMade } from './stored_tasks';
import type { BackgroundTransfer } from './types';
import { createWebBackgroundTransfer } from './web';

let shared: BackgroundTransfer | null = null;

/** The one background transfer service, made (and set up by the app) on first use unless one was installed. */
export function backgroundTransfer(): BackgroundTransfer {
  if (!shared) {
    shared = createWebBackgroundTransfer();
    backgroundTransferMade(shared);
  }
  return shared;
}

/** Installs the service (`main` or a test); null forgets it. */
export function setBackgroundTransfer(service: BackgroundTransfer | null): void {
  shared = service;
}
