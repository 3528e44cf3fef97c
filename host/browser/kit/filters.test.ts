/*
 * Holds each preset to the same rules, so one added to the list is checked without a new test.
 */
import { FILTERS, filterById, filterMatrix, IDENTITY } from './filters';

describe.each(FILTERS.map((preset) => [preset.id, preset] as const))(
  'the preset %s',
  (id, preset) => {
    it('is the only one with its id and its name', () => {
      expect(FILTERS.filter((f) => f.id === id)).toHaveLength(1);
      expect(FILTERS.filter((f) => f.name === preset.name)).toHaveLength(1);
      expect(preset.name).not.toBe('');
    });

    it('is a 3 × 4 matrix of finite numbers, blended with the identity by its strength', () => {
      expect(preset.matrix).toHaveLength(12);
      expect(preset.matrix.every(Number.isFinite)).toBe(true);
      expect(filterMatrix(id, 0)).toEqual(IDENTITY);
      // Full strength returns the preset's own array, not a blended copy, hence toBe.
      expect(filterMatrix(id, 1)).toBe(preset.matrix);
    });
  },
);

it('reads an unknown id as no filter, so a kept recipe naming a removed preset still opens', () => {
  // The fallback is the first entry, so 'none' must stay first.
  expect(filterById('gone').id).toBe('none');
});
