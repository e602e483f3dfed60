/**
 * A copy of the chosen list with the item added (when absent) or removed (when present). Items
 * compare as `indexOf` does: names by value, view models as objects.
 */
export function toggledList<T>(list: readonly T[], item: T, add: boolean): T[] {
  const copy = [...list]
  const at = copy.indexOf(item)
  if (add && at < 0) copy.push(item)
  if (!add && at >= 0) copy.splice(at, 1)
  return copy
}
