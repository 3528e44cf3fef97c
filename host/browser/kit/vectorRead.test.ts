/*
 * Passes single layers through `readRecipe` and looks at which come back. A valid stroke and an
 * arrow return equal to what went in; the damaged variants leave an empty list.
 */
import { strokeLayer } from '../testing/layers';
import { emptyRecipe, readRecipe } from './recipe';
import { makeShape } from './shapes';

const stroke = strokeLayer();
const shape = makeShape('h', 'arrow', { colour: '#00ff00', lineWidth: 0.01, fill: null });

/**
 * A recipe that comes back null or undefined also ends as [], the same result as a dropped layer.
 */
const read = (layer: unknown) => readRecipe({ ...emptyRecipe(), layers: [layer] })?.layers ?? [];

describe('reading vector layers back', () => {
  it('reads a stroke and a shape as they were', () => {
    expect(read(stroke)).toEqual([stroke]);
    expect(read(shape)).toEqual([shape]);
  });

  // The stroke and shape cases spoil one field of a valid layer, so the refusal comes from that
  // field. The 6003 zeros form 2001 whole triples, so their count is refused and not their
  // grouping; the x of 50 lies beyond the reach of 4.
  it.each([
    ['an unknown pen', { ...stroke, pen: 'spray' }],
    ['a colour that is not a plain one', { ...stroke, colour: 'url(x)' }],
    ['points not in threes', { ...stroke, points: [0, 0] }],
    ['no points', { ...stroke, points: [] }],
    ['more points than a stroke keeps', { ...stroke, points: new Array(6003).fill(0) }],
    ['a point far off its layer', { ...stroke, points: [0, 0, 1, 50, 0, 1] }],
    ['a pressure above 1', { ...stroke, points: [0, 0, 3] }],
    ['a point that is not a number', { ...stroke, points: [0, '0', 1] }],
    ['an endless size', { ...stroke, size: Infinity }],
    ['an opacity above 1', { ...stroke, opacity: 2 }],
    ['an unknown shape', { ...shape, shape: 'star' }],
    ['a fill that is not a colour', { ...shape, fill: 'red;' }],
    ['a line as wide as the shape many times', { ...shape, lineWidth: 5 }],
    [
      'a redaction of no known look',
      {
        kind: 'redact',
        id: 'r',
        x: 0.5,
        y: 0.5,
        rotation: 0,
        mode: 'x',
        area: 'rect',
        size: 0.5,
        aspect: 1,
        width: 0,
        points: [],
      },
    ],
  ])('drops %s', (_name, layer) => {
    expect(read(layer)).toEqual([]);
  });
});
