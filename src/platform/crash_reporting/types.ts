export interface RecordedError {
  message: string;
  stack: string | null;
  fatal: boolean;
  /** Optional reason / context given by the caller. */
  reason?: string;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  /**
   * The failure is one a screen already shows the user (a failed request): it is recorded for the
   * report, but not echoed on the device's console as if it were a fault.
   */
  shown?: boolean;
}

/** Crash reporting: errors are recorded, never rethrown. */
export interface CrashReporting {
  init(): Promise<void>;
  /** Records an error; `stack` defaults to the error's own stack. Non-fatal unless told otherwise. */
  recordError(error: unknown, stack?: string | null, options?: RecordErrorOptions): Promise<void>;
  /**
   * Installs the process-wide hooks: every uncaught error and unhandled rejection is
   * recorded as non-fatal and marked handled, so the app goes on. Returns an uninstaller.
   */
  installGlobalHandlers(): () => void;
}
