import { toRecordedError } from './recorded_error';
import type { CrashReporting, RecordedError, RecordErrorOptions } from './types';

/**
 * Crash reporting that keeps its records on the device: the latest errors in memory and each one
 * on the console. Nothing is sent anywhere.
 */
export class WebCrashReporting implements CrashReporting {
  private readonly _recorded: RecordedError[] = [];

  constructor(
    private readonly _win: Window = window,
    private readonly _console: Pick<Console, 'error'> = console,
    private readonly _limit = 200,
  ) {}

  /** The kept records, oldest first. */
  get recorded(): readonly RecordedError[] {
    return this._recorded;
  }

  async init(): Promise<void> {}

  async recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void> {
    if (options?.shown === true) {
      // Shown to the user already: kept for the report only.
    } else if (options?.reason !== undefined) this._console.error(options.reason, error);
    else this._console.error(error);
    this._recorded.push(toRecordedError(error, stack, options));
    if (this._recorded.length > this._limit) this._recorded.splice(0, this._recorded.length - this._limit);
  }

  installGlobalHandlers(): () => void {
    const onError = (event: ErrorEvent) => {
      // Handled: the browser neither logs it again nor treats it as fatal.
      event.preventDefault();
      // A resize observer whose callback changed sizes again has the rest delivered next frame:
      // the browser's notice of it is no error of the app's.
      if (event.error == null && /^ResizeObserver loop/.test(event.message)) return;
      const error: unknown = event.error ?? event.message;
      void this.recordError(error, null, { fatal: false });
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      void this.recordError(event.reason, null, { fatal: false });
    };
    this._win.addEventListener('error', onError);
    this._win.addEventListener('unhandledrejection', onRejection);
    return () => {
      this._win.removeEventListener('error', onError);
      this._win.removeEventListener('unhandledrejection', onRejection);
    };
  }
}
