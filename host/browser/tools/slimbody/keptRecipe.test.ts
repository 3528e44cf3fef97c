/*
 * Checks that a slim-body recipe survives being kept and read back, and that readSlimRecipe
 * answers null for values it cannot accept. The refusal cases built from the one valid recipe each
 * spoil a single field of its kept form.
 */
import fc from 'fast-check';

import { keepSlim, readSlimRecipe } from './keptRecipe';
import type { SlimRecipe } from './warp';

const recipe: SlimRecipe = {
  band: { x0: 0.3, x1: 0.6, amount: 0.4 },
  strokes: [
    {
      tool: 'slim',
      size: 0.1,
      strength: 0.5,
      points: [
        [0.5, 0.4],
        [0.5, 0.6],
      ],
    },
    { tool: 'reshape', size: 0.2, strength: 1, points: [[0.1, 0.1]] },
  ],
};

it('reads back what it kept, through JSON as storage would', () => {
  expect(readSlimRecipe(JSON.parse(JSON.stringify(keepSlim(recipe))))).toEqual(recipe);
});

// The wrong-way band has both edges within 0 to 1, so only the x0 < x1 check catches it. The NaN
// size skips JSON, which would turn it into null.
it.each([
  ['nothing', null],
  ['the photo editor’s recipe', { crop: { x: 0, y: 0, w: 1, h: 1 }, layers: [] }],
  ['another version', { ...keepSlim(recipe), version: 2 }],
  ['a band the wrong way round', { ...keepSlim(recipe), band: { x0: 0.7, x1: 0.2, amount: 0 } }],
  ['an amount past 1', { ...keepSlim(recipe), band: { x0: 0.2, x1: 0.7, amount: 3 } }],
  ['an unknown brush', { ...keepSlim(recipe), strokes: [{ ...recipe.strokes[0], tool: 'blur' }] }],
  [
    'a point that is not a pair',
    { ...keepSlim(recipe), strokes: [{ ...recipe.strokes[0], points: [[1]] }] },
  ],
  [
    'a stroke without points',
    { ...keepSlim(recipe), strokes: [{ ...recipe.strokes[0], points: [] }] },
  ],
  ['a NaN size', { ...keepSlim(recipe), strokes: [{ ...recipe.strokes[0], size: NaN }] }],
])('refuses %s', (_what, value) => {
  expect(readSlimRecipe(value)).toBeNull();
});

it('never throws on anything', () => {
  fc.assert(
    fc.property(fc.anything(), (value) => {
      // No expectation is needed: a throw fails the property.
      readSlimRecipe(value);
    }),
  );
});
