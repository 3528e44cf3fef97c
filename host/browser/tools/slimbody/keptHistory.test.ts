/*
 * Checks that an undo history survives being kept as JSON and read back, and that spoiled copies
 * are refused. One sample history feeds the round trip and the spoiled cases, each of which
 * changes one field of a fresh copy.
 */
import { commit, startHistory, undo } from '../../kit/history';
import { keepSlimHistory, readSlimHistory } from './keptHistory';
import { keepSlim } from './keptRecipe';
import { EMPTY_RECIPE, type SlimRecipe, type Stroke } from './warp';

const stroke = (x: number): Stroke => ({
  tool: 'slim',
  size: 0.1,
  strength: 0.5,
  points: [
    [x, 0.5],
    [x + 0.1, 0.5],
  ],
});

/**
 * After the undo, the past holds the empty recipe and `one`, the present is `two` and the future
 * holds `banded`. The spreads reuse the same stroke objects, which lets the table hold two strokes
 * for all four steps.
 */
function history() {
  const one: SlimRecipe = { ...EMPTY_RECIPE, strokes: [stroke(0.1)] };
  const two: SlimRecipe = { ...one, strokes: [...one.strokes, stroke(0.3)] };
  const banded: SlimRecipe = { ...two, band: { x0: 0.2, x1: 0.7, amount: 0.4 } };
  return undo(commit(commit(commit(startHistory(EMPTY_RECIPE), one), two), banded));
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- spoiled on purpose, field by field
type Kept = Record<string, any>;

describe("the retouch's kept history", () => {
  it('keeps every stroke once and reads back every step exactly', () => {
    const kept = keepSlimHistory(history());
    expect(kept.strokes).toHaveLength(2);
    const reading = readSlimHistory(JSON.parse(JSON.stringify(kept)));
    expect(reading).toEqual({ kind: 'own', value: JSON.parse(JSON.stringify(history())) });
  });

  const kept = () => JSON.parse(JSON.stringify(keepSlimHistory(history()))) as Kept;
  // The indexes rely on the order of steps in `history`: past[1] is `one`, future[0] is `banded`,
  // and 7 lies beyond a table of two strokes.
  it.each([
    ['a step naming a stroke that is not there', (k: Kept) => (k.present.strokes = [7])],
    ['a step number that is not whole', (k: Kept) => (k.past[1].strokes = [0.5])],
    ['a damaged stroke', (k: Kept) => (k.strokes[0].points = 'x')],
    ['a band out of range', (k: Kept) => (k.future[0].band.x1 = 3)],
    ['more steps than are kept', (k: Kept) => (k.past = Array(101).fill(k.present))],
    ['another version', (k: Kept) => (k.version = 2)],
  ])('%s is not restored', (_name, spoil) => {
    const value = kept();
    spoil(value);
    expect(readSlimHistory(value).kind).toBe('unreadable');
  });

  it("a saved photo's single recipe is not a history", () => {
    expect(readSlimHistory(keepSlim(EMPTY_RECIPE)).kind).toBe('unreadable');
  });
});
