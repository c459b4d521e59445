/**
 * Whether two flat records (chat rows read afresh from each snapshot) hold the same values: a live
 * list's rows are new objects on every snapshot, and only a changed one needs drawing again.
 */
export function sameRecord<T extends object>(a: T | null, b: T | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  const keys = Object.keys(a) as Array<keyof T>;
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
