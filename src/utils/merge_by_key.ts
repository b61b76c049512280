/**
 * A list with a page merged in by key, in one pass over each: an item whose key is already listed replaces the
 * first one listed in place (a later copy in the page wins), an item with a new key is appended. Keys compare as
 * a Map compares them, so a null key matches another null key.
 */
export function mergeByKey<T, K>(current: readonly T[], incoming: readonly T[], keyOf: (item: T) => K): T[] {
  const merged = [...current];
  const at = new Map<K, number>();
  merged.forEach((item, index) => {
    const key = keyOf(item);
    if (!at.has(key)) at.set(key, index);
  });
  for (const item of incoming) {
    const key = keyOf(item);
    const index = at.get(key);
    if (index !== undefined) {
      merged[index] = item;
    } else {
      at.set(key, merged.length);
      merged.push(item);
    }
  }
  return merged;
}
