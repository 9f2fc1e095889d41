/**
 * The changes to the ingredients-to-avoid list still on their way to the server. A search made
 * right after the list's page closes waits for them, so it runs with the list the server holds.
 */
export class RestrictionChanges {
  private static readonly _pending = new Set<Promise<unknown>>();

  static track(change: Promise<unknown>): void {
    const settled = change.then(
      () => undefined,
      () => undefined,
    );
    RestrictionChanges._pending.add(settled);
    void settled.then(() => RestrictionChanges._pending.delete(settled));
  }

  static get hasPending(): boolean {
    return RestrictionChanges._pending.size > 0;
  }

  /** Resolves once every change made so far has been answered (or has failed). */
  static async settled(): Promise<void> {
    while (RestrictionChanges._pending.size > 0) await Promise.all([...RestrictionChanges._pending]);
  }
}
