/** The colour the server gives an ingredient. */
export class InciColor {
  constructor(public color: string) {}
}
