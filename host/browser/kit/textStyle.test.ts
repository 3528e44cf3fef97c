/*
 * Checks that stored text styling is clamped or dropped field by field, both by boundStyling alone
 * and through readRecipe, and that lineX places each alignment.
 */
import { readRecipe } from './recipe';
import { lineX } from './text';
import { boundStyling } from './textStyle';

const kept = (extra: Record<string, unknown>) => ({
  layers: [
    {
      id: 't',
      kind: 'text',
      x: 0.5,
      y: 0.5,
      rotation: 0,
      text: 'Hi',
      colour: '#fff',
      size: 0.1,
      font: 'bold',
      ...extra,
    },
  ],
});

it('reads a text kept before styling as it was, with no styling fields', () => {
  expect(readRecipe(kept({}))!.layers[0]).toEqual(kept({}).layers[0]);
});

it.each<[Record<string, unknown>, Record<string, unknown>]>([
  [
    { align: 'right', lineSpacing: 2, outline: 0.1, box: '#000', boxRadius: 0.5 },
    { align: 'right', lineSpacing: 2, outline: 0.1, box: '#000', boxRadius: 0.5 },
  ],
  [
    { align: 'middle', lineSpacing: 99, letterSpacing: -5, outline: 'thick' },
    { lineSpacing: 3, letterSpacing: -0.1 },
  ],
  [{ box: 'x'.repeat(100), outlineColour: 7, boxRadius: Infinity }, {}],
])('styling %j reads as %j', (stored, expected) => {
  // Numbers out of range are clamped, so 99 becomes 3 and -5 becomes -0.1, while a wrong type, an
  // unknown alignment, Infinity or a colour over 64 characters leaves its field out.
  expect(boundStyling(stored)).toEqual(expected);
  const layer = readRecipe(kept(stored))!.layers[0] as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(expected)) expect(layer[name]).toEqual(value);
});

it.each([
  ['left', 10],
  ['centre', 50],
  ['right', 90],
  [undefined, 50],
] as const)('a line aligned %s starts at %d', (align, x) => {
  // With a pad of 10 in a width of 100, right is 100 - 10 = 90; no alignment counts as centre.
  expect(lineX(align, 100, 10)).toBe(x);
});
