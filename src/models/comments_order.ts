/** Where a new top-level comment goes in a thread. */
export enum CommentsOrder {
  lastTop = 0,
  lastBottom = 1,
}
