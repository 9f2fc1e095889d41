/** One replicated bucket of the catalogue. */
export class ReplicatorProvider {
  constructor(readonly bucket: string) {}

  /** Stops replicating this bucket. */
  stop?(): void;
}
