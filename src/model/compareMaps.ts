/**
 * Whether two maps of form values are equal: the same number of entries and,
 * under every key of the first, an equal value in the second. A key the
 * second lacks counts as null. Numbers compare by value and texts by content;
 * enumeration members, maps, lists and other objects by identity.
 */
export function compareMaps<K, V>(first: ReadonlyMap<K, V>, second: ReadonlyMap<K, V>): boolean {
  if (first.size !== second.size) return false;
  for (const [key, value] of first) {
    if ((value ?? null) !== (second.get(key) ?? null)) return false;
  }
  return true;
}
