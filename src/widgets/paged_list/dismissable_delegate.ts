/**
 * A screen whose rows can be swiped away. It takes the item out of its list in the same call,
 * then starts whatever server or storage change the removal means; rows never touch list data.
 */
export interface DismissableDelegate<T = unknown> {
  onDismissed(item: T, action?: string | null): void;
}
