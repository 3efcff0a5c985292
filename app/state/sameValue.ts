/** Whether two record values hold the same: texts, numbers, flags, null, lists and plain objects. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameValue(item, b[index]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      (key) =>
        key in b &&
        sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

/**
 * The record with the change merged in; the very same record when the change alters nothing, so
 * a store update that changes nothing draws nothing again.
 */
export function mergeRecord<T extends object>(record: T, change: Partial<T>): T {
  const changes = Object.entries(change).some(
    ([key, value]) => !sameValue(record[key as keyof T], value),
  );
  return changes ? { ...record, ...change } : record;
}
