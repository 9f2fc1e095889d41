/** One entry of an ingredient list's synthesis: how many ingredients a danger level counts. */
export class CompositionSynthese {
  constructor(
    public isAll: boolean,
    public isRestricted: boolean,
    /** A danger level, -2 for unknown danger, -10 for the all entry, 100 for the restricted one. */
    public danger: number,
    public count: number,
    public isSelected: boolean,
  ) {}

  /** Display order: all, levels ascending, unknown danger (-2), restricted. */
  static compare(a: CompositionSynthese, b: CompositionSynthese): number {
    if (a.isRestricted) return 1;
    if (b.isRestricted) return -1;
    if (a.danger === -2) return 1;
    if (b.danger === -2) return -1;
    if (a.isAll) return -1;
    if (b.isAll) return 1;
    return a.danger - b.danger;
  }
}
