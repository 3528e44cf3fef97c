/*
 * Tests the selection without a screen: a list of steps is played against a new Selection, then
 * the answers of the calls and the remaining entries are compared with the expected ones. The
 * cases cover order, repeats, key use and the limit of fifteen; the last ones check the helpers
 * that count and format, and the list of paths given out.
 */
import { counterText, type SelectedEntry, Selection, selectionCount } from './selection';

/** A step as the screen takes it: a tap on a photo, on a remove badge, or on "Delete all". */
type Step = ['add', string] | ['remove', string] | ['clear'];

/**
 * Keeps one answer per step, so answers[i] belongs to steps[i]. A clear has no result and records
 * undefined to hold its place.
 */
function play(steps: Step[]) {
  const selection = new Selection();
  const answers = steps.map((step) => {
    if (step[0] === 'add') return selection.add(step[1]);
    if (step[0] === 'remove') return selection.remove(step[1]);
    selection.clear();
    return undefined;
  });
  return { selection, answers };
}

const entriesOf = (pairs: [number, string][]): SelectedEntry[] =>
  pairs.map(([key, path]) => ({ key, path }));

describe('collage selection', () => {
  // Each row holds a title, the steps, the answer to each step, and the final entries as key and
  // path. In the last row the three adds take keys 0, 1 and 2; neither the removal nor the two
  // clears turn the counter back, so the survivor has key 2.
  it.each<[string, Step[], (boolean | number | undefined)[], [number, string][]]>([
    [
      'taps in order, the same photo more than once',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['add', 'A'],
      ],
      [true, true, true],
      [
        [0, 'A'],
        [1, 'B'],
        [2, 'A'],
      ],
    ],
    [
      'a removal takes the first equal entry; the others keep their keys',
      [
        ['add', 'A'],
        ['add', 'B'],
        ['add', 'A'],
        ['remove', 'A'],
      ],
      [true, true, true, 0],
      [
        [1, 'B'],
        [2, 'A'],
      ],
    ],
    [
      'a removal matches the path exactly',
      [
        ['add', 'a'],
        ['add', 'A'],
        ['remove', 'A'],
      ],
      [true, true, 1],
      [[0, 'a']],
    ],
    [
      'a removal of a path not taken changes nothing',
      [
        ['add', 'A'],
        ['remove', 'B'],
      ],
      [true, -1],
      [[0, 'A']],
    ],
    [
      'a photo taken again after a removal or "Delete all" gets a key never used before',
      [['add', 'A'], ['remove', 'A'], ['add', 'A'], ['clear'], ['clear'], ['add', 'A']],
      [true, 0, true, undefined, undefined, true],
      [[2, 'A']],
    ],
  ])('%s', (_case, steps, answers, entries) => {
    const played = play(steps);
    expect(played.answers).toEqual(answers);
    expect(played.selection.entries).toEqual(entriesOf(entries));
    expect(played.selection.paths()).toEqual(entries.map(([, path]) => path));
  });

  it('takes fifteen photos and refuses the sixteenth, repeats counted', () => {
    // Even positions are A and odd ones B, so the first fifteen taps give eight A and seven B, and
    // the sixteenth, a B, is refused. Only two different paths occur, which shows that the limit
    // counts entries and not distinct photos.
    const taps: Step[] = Array.from({ length: 16 }, (_v, i) => ['add', i % 2 ? 'B' : 'A']);
    const { selection, answers } = play([...taps, ['remove', 'A'], ['add', 'C']]);
    expect(answers.slice(0, 15).every(Boolean)).toBe(true);
    expect(answers[15]).toBe(false);
    // a removal makes room again
    expect(answers.slice(16)).toEqual([0, true]);
    // Fifteen entries less the removed A, plus C, make fifteen again, with C at the end.
    expect(selection.entries).toHaveLength(15);
    expect(selection.paths().at(-1)).toBe('C');
  });

  it('counts a path by exact equality', () => {
    const { selection } = play([
      ['add', 'A'],
      ['add', 'B'],
      ['add', 'A'],
      ['add', 'a'],
    ]);
    // The lower-case path is left out of the count, which gives two and not three.
    expect(selectionCount(selection.entries, 'A')).toBe(2);
    expect(selectionCount(selection.entries, 'C')).toBe(0);
  });

  it('shows the count over fifteen with five trailing spaces', () => {
    expect(counterText([])).toBe('0/15     ');
    expect(
      counterText(
        entriesOf([
          [0, 'A'],
          [1, 'B'],
          [2, 'A'],
        ]),
      ),
    ).toBe('3/15     ');
  });

  it('hands out the paths as a copy, so a later change does not reach what was sent', () => {
    const { selection } = play([['add', 'A']]);
    // Taken before the second add; if paths() returned a live view of the list, B would show up in
    // it.
    const sent = selection.paths();
    selection.add('B');
    expect(sent).toEqual(['A']);
  });
});
