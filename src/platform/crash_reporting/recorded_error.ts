import type { RecordedError, RecordErrorOptions } from './types';

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    const json = JSON.stringify(error);
    if (typeof json === 'string' && json !== '{}') return json;
  } catch {
    // Cyclic or otherwise unserialisable: fall back to its plain text form.
  }
  return String(error);
}

/** The record kept for one error. */
export function toRecordedError(error: unknown, stack?: string | null, options: RecordErrorOptions = {}): RecordedError {
  const ownStack = error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
  const record: RecordedError = { message: describe(error), stack: stack ?? ownStack, fatal: options.fatal ?? false };
  if (options.reason !== undefined) record.reason = options.reason;
  return record;
}
