/** The two automatic categories of a bathroom. */
export enum CategoryType {
  ended = 0,
  toOpen = 1,
}
