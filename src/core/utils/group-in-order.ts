/**
 * The items by key, the groups in the order of each key's first item and each group in the
 * items' own order: a list cut into runs under headings (days, say) without being re-sorted.
 */
export function groupInOrder<T, K = string>(
  items: readonly T[],
  keyOf: (item: T) => K,
): [key: K, items: T[]][] {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return [...groups];
}
