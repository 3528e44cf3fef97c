/*
 * Checks grouping with small tables of texts, then with a generator that counts how many elements
 * are pulled from it.
 */
import { Iterables } from './Iterables';

/**
 * Pairs in an array make the comparison depend on key order.
 */
const entries = (map: Map<unknown, unknown[]>) => [...map.entries()];

describe('Iterables.groupBy', () => {
  it.each([
    ['nothing', [], []],
    [
      'keys in order of first appearance, lists in sequence order',
      ['A1', 'B1', 'A2', 'C1', 'B2'],
      [
        ['A', ['A1', 'A2']],
        ['B', ['B1', 'B2']],
        ['C', ['C1']],
      ],
    ],
    [
      'keys differing in letter case apart',
      ['a1', 'A1', 'a2'],
      [
        ['a', ['a1', 'a2']],
        ['A', ['A1']],
      ],
    ],
    [
      'the empty key as a key of its own',
      ['1', 'A1', '2'],
      [
        ['', ['1', '2']],
        ['A', ['A1']],
      ],
    ],
  ])('groups %s', (_case, items, expected) => {
    // Dropping the trailing digits gives the key: 'A1' becomes 'A', and '1' becomes the empty key.
    const byLetters = (item: string) => item.replace(/\d+$/, '');
    expect(entries(Iterables.groupBy(items, byLetters))).toEqual(expected);
  });

  it('keeps equal elements as separate entries and reads any iterable once', () => {
    // A generator can be walked only once, so a second pass would find it spent.
    let reads = 0;
    function* source() {
      for (const item of ['x', 'x', 'y']) {
        reads++;
        yield item;
      }
    }
    const grouped = Iterables.groupBy(source(), (item) => item);
    expect(entries(grouped)).toEqual([
      ['x', ['x', 'x']],
      ['y', ['y']],
    ]);
    expect(reads).toBe(3);
  });
});
