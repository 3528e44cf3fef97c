/*
 * Checks copying edits from one photo to another, both directly and through the stored string. A
 * shared source edit, `first` opened as `from`, carries a look, a square crop and one text layer.
 * The tests paste it onto photos of other shapes, then feed the reader good and bad strings, and
 * last follow the tone curves through storage. No test changes the shared source, as each step
 * returns a new value.
 */
import { STRAIGHT_CURVES } from '../../kit/curves';
import {
  addLayer,
  emptyRecipe,
  setAdjustment,
  setBlur,
  setCrop,
  setCurves,
  setFilter,
  type Recipe,
  type TextLayer,
} from '../../kit/recipe';
import { editsOf, pasteEdits, readEdits, writeEdits, type CopiedEdits } from './copiedEdits';
import { current, startEditing } from './store';

const text = (id: string, x: number, words: string, colour: string): TextLayer => ({
  id,
  kind: 'text',
  x,
  y: 0.5,
  rotation: 10,
  text: words,
  colour,
  size: 0.1,
  font: 'regular',
});

// the first photo: 300 × 200, cropped square, with a look and a text
let first: Recipe = setAdjustment(emptyRecipe(), 'contrast', 40);
first = setAdjustment(first, 'hue', 90);
first = setFilter(first, 'mono', 0.6);
first = setBlur(first, { mode: 'circle', amount: 70 });
// In pixels 0.667 × 300 = 200 wide by 200 high, so the copied ratio is 1; the offset 0.1 is not
// copied.
first = setCrop(first, { x: 0.1, y: 0, w: 200 / 300, h: 1 });
first = addLayer(first, { ...text('a', 0.2, 'Hello', '#ff0000'), size: 0.2, font: 'bold' });
const from = startEditing(first, '', { photo: { width: 300, height: 200 } });

it('pastes the look, not the places or the words, in one undoable step', () => {
  const target = startEditing(addLayer(emptyRecipe(), text('b', 0.8, 'Bye', '#ffffff')), '', {
    photo: { width: 400, height: 400 },
  });
  const pasted = pasteEdits(target, editsOf(from));
  const r = current(pasted);
  expect(r.adjust).toEqual(first.adjust);
  expect(r.filter).toEqual({ id: 'mono', strength: 0.6 });
  expect(r.blur).toEqual(first.blur);
  // a square on a square photo: all of it
  expect(r.crop).toEqual({ x: 0, y: 0, w: 1, h: 1 });
  // Colour, size and font come from layer "a"; id, place, rotation and words stay those of "b".
  expect(r.layers).toEqual([{ ...text('b', 0.8, 'Bye', '#ff0000'), size: 0.2, font: 'bold' }]);
  expect(pasted.notice.text).toBe('Edits pasted.');
  expect(pasted.history.past).toHaveLength(1);
});

// On 600 × 300 the ratio 1 becomes 1 × 300 / 600 = 0.5 in frame fractions: full width would need
// height 2, so height is held at 1, width is 0.5 and x is (1 - 0.5) / 2 = 0.25. The tall photo
// gives 2, hence height 0.5 and y 0.25.
it.each<[string, { width: number; height: number }, Partial<Recipe['crop']>]>([
  ['a square onto a wide photo: centred', { width: 600, height: 300 }, { x: 0.25, w: 0.5, h: 1 }],
  ['a square onto a tall photo: centred', { width: 300, height: 600 }, { y: 0.25, w: 1, h: 0.5 }],
])('the crop ratio: %s', (_, photo, crop) => {
  const r = current(pasteEdits(startEditing(emptyRecipe(), '', { photo }), editsOf(from)));
  expect(r.crop).toMatchObject(crop);
});

it('an uncropped photo leaves the other photo’s crop as it is', () => {
  // A full crop copies as a null ratio, which makes the paste skip the crop step.
  const plain = startEditing(setFilter(emptyRecipe(), 'sepia'), '', {
    photo: { width: 300, height: 200 },
  });
  const cropped = setCrop(emptyRecipe(), { x: 0, y: 0, w: 0.5, h: 0.5 });
  const target = startEditing(cropped, '', { photo: { width: 300, height: 200 } });
  expect(current(pasteEdits(target, editsOf(plain))).crop).toEqual(cropped.crop);
});

it('reads back what it wrote', () => {
  const edits = editsOf(from);
  expect(readEdits(writeEdits(edits))).toEqual(edits);
});

// The rows stop at different checks: null at once, "{" in the JSON parser, a bare string at the
// object test, and 30,000 characters at the length limit of 20,000 before any parsing. The last
// row is accepted: its ratio 1e9 exceeds 50 and becomes null, while the adjustments are clamped.
it.each<[string, string | null, Partial<CopiedEdits> | null]>([
  ['nothing kept', null, null],
  ['not JSON', '{', null],
  ['not an edit', '"x"', null],
  ['past the size read', JSON.stringify({ ratio: 1, recipe: { pad: 'x'.repeat(30_000) } }), null],
  [
    'values past the ranges, kept within them',
    JSON.stringify({ ratio: 1e9, recipe: { adjust: { hue: 9999, black: -5 } } }),
    { ratio: null, textStyle: null },
  ],
])('reading %s', (_, stored, expected) => {
  const read = readEdits(stored);
  if (expected === null) return expect(read).toBeNull();
  expect(read).toMatchObject(expected);
  expect(read!.adjust.hue).toBe(180);
  expect(read!.adjust.black).toBe(0);
});

it('carries the curves, which reach the next photo through storage; none copied straightens its own', () => {
  const lifted = {
    ...STRAIGHT_CURVES,
    r: [
      [0, 0],
      [128, 180],
      [255, 255],
    ] as const,
  };
  // Serves first as the source of the curves, then as a target that already has its own.
  const curved = startEditing(setCurves(first, lifted), '', { photo: { width: 300, height: 200 } });
  const kept = readEdits(writeEdits(editsOf(curved)))!;
  expect(kept.curves?.r).toEqual(lifted.r);
  const target = startEditing(emptyRecipe(), '', { photo: { width: 400, height: 400 } });
  expect(current(pasteEdits(target, kept)).curves).toEqual(setCurves(first, lifted).curves);
  // an edit copied before curves, or with straight ones, pastes straight curves
  const before = { ...kept, curves: undefined };
  // Missing curves are pasted as straight ones, and a recipe with straight curves holds no
  // `curves` at all.
  expect(current(pasteEdits(curved, before)).curves).toBeUndefined();
});
