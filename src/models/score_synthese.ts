/** The server's count of ingredients at one danger level. */
export class ScoreSyntheseDanger {
  constructor(
    public danger: number,
    public count: number,
  ) {}
}

/** Counts of ingredients per danger level, as the score badge draws them. */
export class ScoreSynthese {
  /** Sum of every count added, replaced entries included. */
  total = 0;
  dangers = new Map<number, ScoreSyntheseDanger>();
}
