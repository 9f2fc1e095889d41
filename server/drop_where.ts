// Removing from the stores' lists in place: routes and stores hold on to the same lists.

/** Drops the items `gone` picks from `list`, keeping the others in their order. */
export function dropWhere<T>(list: T[], gone: (item: T) => boolean): void {
  let kept = 0;
  for (const item of list) if (!gone(item)) list[kept++] = item;
  list.length = kept;
}
