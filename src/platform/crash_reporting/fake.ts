/*
 * Keeps each record in memory, built by the same `toRecordedError` as the web version, with no
 * limit and no printing. No listener is attached: installs are counted up and uninstalls counted
 * down.
 */
import { toRecordedError } from './recorded_error';
import type { CrashReporting, RecordedError, RecordErrorOptions } from './types';

export class FakeCrashReporting implements CrashReporting {
  readonly recorded: RecordedError[] = [];
  initialised = false;
  handlersInstalled = 0;

  async init(): Promise<void> {
    this.initialised = true;
  }

  async recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void> {
    this.recorded.push(toRecordedError(error, stack, options));
  }

  installGlobalHandlers(): () => void {
    this.handlersInstalled++;
    return () => {
      this.handlersInstalled--;
    };
  }
}
