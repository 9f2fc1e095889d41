/** How an address is launched; the app always uses the platform's default. */
export type LaunchMode = 'platformDefault' | 'inAppBrowserView' | 'externalApplication' | 'externalNonBrowserApplication';

/** Thrown by `UrlLauncher.launch` for an address that does not parse or whose scheme is not allowed. */
export class InvalidUrlError extends Error {
  constructor(readonly url: string) {
    super(`Invalid address: ${url}`);
    this.name = 'InvalidUrlError';
  }
}

/** Opens addresses outside the app: web pages, e-mail and phone calls. */
export interface UrlLauncher {
  /** Whether `launch` would accept the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Launches the address; true when handed to the platform. Throws `InvalidUrlError` when refused. */
  launch(url: string, mode?: LaunchMode): Promise<boolean>;
}
