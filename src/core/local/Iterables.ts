/** Sequence utilities. */
export class Iterables {
  private constructor() {}

  /**
   * Groups `elements` by `keyOf` in one pass: keys in order of first appearance, each list in
   * sequence order, no list empty. Keys compare as a `Map` does (texts exactly).
   */
  static groupBy<E, K>(elements: Iterable<E>, keyOf: (element: E) => K): Map<K, E[]> {
    const groups = new Map<K, E[]>();
    for (const element of elements) {
      const key = keyOf(element);
      const group = groups.get(key);
      if (group) group.push(element);
      else groups.set(key, [element]);
    }
    return groups;
  }
}
