/*
 * Checks that an undo history survives being kept: keepSteps trims and converts it, readSteps
 * rebuilds it or answers null. Plain numbers serve as states, with separate ranges for present and
 * future in the trimming test so that a misplaced step shows.
 */
import { HISTORY_LIMIT, type History } from './history';
import { keepSteps, readSteps } from './keptHistory';

/**
 * count(3, 5) gives [5, 6, 7].
 */
const count = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);
const readNumber = (v: unknown) => (typeof v === 'number' ? v : null);

describe('a kept undo history', () => {
  it('keeps the nearest steps each way, in order, in the kept form', () => {
    const long: History<number> = {
      past: count(HISTORY_LIMIT + 5),
      present: 1000,
      future: count(HISTORY_LIMIT + 5, 2000),
    };
    const seen: number[] = [];
    // The comma expression notes the order in which steps are asked for, then returns the kept
    // form.
    const kept = keepSteps(long, (n) => (seen.push(n), `#${n}`));
    // Of the 105 past steps 0 to 4 are dropped, being furthest from the present; the future loses
    // its last five for the same reason.
    expect(kept.past).toEqual(count(HISTORY_LIMIT, 5).map((n) => `#${n}`));
    expect(kept.present).toBe('#1000');
    expect(kept.future).toEqual(count(HISTORY_LIMIT, 2000).map((n) => `#${n}`));
    expect(seen).toEqual([...count(HISTORY_LIMIT, 5), 1000, ...count(HISTORY_LIMIT, 2000)]);
  });

  it('reads back what it kept', () => {
    const history: History<number> = { past: [1, 2], present: 3, future: [4] };
    const kept = JSON.parse(JSON.stringify(keepSteps(history, (n) => n))) as Record<
      string,
      unknown
    >;
    expect(readSteps(kept, readNumber)).toEqual(history);
  });

  it.each([
    ['no present', { past: [], future: [] }],
    ['a present that does not read', { past: [], present: 'x', future: [] }],
    ['a past that is not a list', { past: 1, present: 1, future: [] }],
    ['no future', { past: [], present: 1 }],
    ['one step that does not read', { past: [1, 'x'], present: 1, future: [] }],
    ['more steps than are kept', { past: [], present: 1, future: count(HISTORY_LIMIT + 1) }],
  ])('%s is no history', (_name, value) => {
    expect(readSteps(value, readNumber)).toBeNull();
  });
});
