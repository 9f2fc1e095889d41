import { launchableUrl } from './launchable';
import { InvalidUrlError, type LaunchMode, type UrlLauncher } from './types';

/**
 * Web pages open in a new browsing context without access back to the app (`noopener`, no
 * referrer); mail and phone addresses go to the browser's handler for their scheme.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _doc: Document = document) {}

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string, _mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    const parsed = launchableUrl(url);
    if (!parsed) throw new InvalidUrlError(url);
    const a = this._doc.createElement('a');
    a.href = parsed.href;
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
      a.target = '_blank';
      a.rel = 'noopener noreferrer';
    }
    a.style.display = 'none';
    this._doc.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  }
}
