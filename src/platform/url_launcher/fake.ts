import { launchableUrl } from './launchable';
import { InvalidUrlError, type LaunchMode, type UrlLauncher } from './types';

/** Records launched addresses; refuses the same addresses as the real launcher. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; mode: LaunchMode }[] = [];
  /** The answer for an accepted address (false: the platform had nothing to open it with). */
  answer = true;

  async canLaunch(url: string): Promise<boolean> {
    return launchableUrl(url) !== null;
  }

  async launch(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    if (!launchableUrl(url)) throw new InvalidUrlError(url);
    this.launched.push({ url, mode });
    return this.answer;
  }
}
