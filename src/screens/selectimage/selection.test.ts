/*
 * Exercises the selection helpers on plain string arrays. Two of them change the array they are
 * given, while counting and formatting only read it.
 */
import { counterText, removeFirst, selectPath, selectionCount } from './selection';

describe('collage selection', () => {
  it('takes paths in tap order, repeats included, up to fifteen', () => {
    const selected: string[] = [];
    // Three taps and thirteen more make sixteen, so the one at index 15 meets a full list and is
    // the only one refused.
    const taps = ['A', 'B', 'A', ...Array.from({ length: 13 }, (_v, i) => `P${i}`)];
    const taken = taps.map((path) => selectPath(selected, path));
    expect(taken.filter(Boolean)).toHaveLength(15);
    expect(taken[15]).toBe(false);
    expect(selected.slice(0, 4)).toEqual(['A', 'B', 'A', 'P0']);
    expect(selected).toHaveLength(15);
  });

  it.each([
    ['the first equal entry', ['A', 'B', 'A'], 'A', ['B', 'A']],
    ['only an exact match', ['a', 'A'], 'A', ['a']],
    ['nothing when absent', ['A'], 'B', ['A']],
  ])('removes %s', (_case, before, path, after) => {
    // Copied because the removal splices its argument in place and would otherwise change the
    // table's own row.
    const selected = [...before];
    removeFirst(selected, path);
    expect(selected).toEqual(after);
  });

  it('counts a path by exact equality', () => {
    expect(selectionCount(['A', 'B', 'A', 'a'], 'A')).toBe(2);
    expect(selectionCount([], 'A')).toBe(0);
  });

  it('shows the count over fifteen with five trailing spaces', () => {
    expect(counterText([])).toBe('0/15     ');
    expect(counterText(['A', 'B', 'A'])).toBe('3/15     ');
  });
});
