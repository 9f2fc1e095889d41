/**
 * Sharing a text: the system share sheet where the browser has one, else the clipboard (the
 * caller then tells the user it was copied). Haptics are a no-op where the device has none.
 */

/** What sharing ended in: the sheet opened (or the user closed it), the text was copied, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareTarget {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
  vibrate?: (pattern: number) => boolean;
}

function browserTarget(): ShareTarget {
  return typeof navigator === 'undefined' ? {} : (navigator as unknown as ShareTarget);
}

/** Copies `text`; false when the clipboard refused it. */
export async function copyToClipboard(text: string, target: ShareTarget = browserTarget()): Promise<boolean> {
  try {
    if (!target.clipboard) return false;
    await target.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export async function shareText(text: string, target: ShareTarget = browserTarget()): Promise<ShareOutcome> {
  if (target.share && (target.canShare?.({ text }) ?? true)) {
    try {
      await target.share({ text });
      return 'shared';
    } catch (e) {
      // The user closing the sheet is an answer, not a failure.
      if (e instanceof Error && e.name === 'AbortError') return 'shared';
    }
  }
  return (await copyToClipboard(text, target)) ? 'copied' : 'failed';
}

function vibrate(ms: number, target: ShareTarget): void {
  try {
    target.vibrate?.(ms);
  } catch {
    // No haptics here.
  }
}

/** A medium impact; nothing where the device cannot vibrate. */
export function mediumImpact(target: ShareTarget = browserTarget()): void {
  vibrate(20, target);
}

/** A heavy impact; nothing where the device cannot vibrate. */
export function heavyImpact(target: ShareTarget = browserTarget()): void {
  vibrate(40, target);
}
