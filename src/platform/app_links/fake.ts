/*
 * Lets a test play the system's part: it sets the launch link and pushes later links through an
 * emitter to the current subscribers.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { AppLinks } from './types';

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  private readonly _links = new Emitter<string>();

  async getInitialLink(): Promise<string | null> {
    // Read at call time and returned unchanged, '' included.
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): Unsubscribe {
    return this._links.listen(listener);
  }

  /** Delivers a link as if it arrived while the app runs. */
  receive(url: string): void {
    this._links.emit(url);
  }

  get listenerCount(): number {
    return this._links.listenerCount;
  }
}
