/*
 * Checks the geometry of shapes as plain numbers: the defaults of a new shape, the size of an
 * arrow's head, where a shape's own point lands on the frame, and how far its bounds reach. A
 * shape's own units are shares of its width, so its ends lie at -0.5 and 0.5.
 */
import { arrowHead, makeShape, shapeBounds, shapePoint } from './shapes';

const style = { colour: '#ff0000', lineWidth: 0.01, fill: null };

describe('shapes', () => {
  it.each([
    ['rect', 2 / 3],
    ['ellipse', 2 / 3],
    ['line', 0],
    ['arrow', 0],
  ] as const)('a new %s sits in the middle, a third of the width wide', (kind, aspect) => {
    const shape = makeShape('s', kind, { ...style, fill: '#00ff00' });
    expect([shape.x, shape.y, shape.rotation, shape.size]).toEqual([0.5, 0.5, 0, 1 / 3]);
    expect(shape.aspect).toBeCloseTo(aspect);
    // The style's 0.01 is a share of the frame; over a size of 1/3 it becomes 0.03 of the shape.
    expect(shape.lineWidth).toBeCloseTo(0.03);
    // a line has nothing to fill
    expect(shape.fill).toBe(aspect === 0 ? null : '#00ff00');
  });

  it.each([
    ['a thin line has a head of the least length', 0.01, 0.08],
    ['a thicker line a longer one', 0.05, 0.2],
    ['never more than nearly half the arrow', 0.3, 0.45],
  ])('%s', (_name, lineWidth, length) => {
    const head = arrowHead(lineWidth);
    expect(head.tip).toEqual([0.5, 0]);
    expect(0.5 - head.base).toBeCloseTo(length);
    expect(head.half).toBeGreaterThanOrEqual(lineWidth);
  });

  it.each([
    ['unturned: the end is right of the centre', 0, [0.5 + 1 / 6, 0.5]],
    ['turned a quarter: the end is below', 90, [0.5, 0.5 + 1 / 6 / 0.5]],
    ['turned half: the end is on the left', 180, [0.5 - 1 / 6, 0.5]],
  ] as const)('%s', (_name, rotation, [x, y]) => {
    // an arrow on a frame half as high as wide
    const arrow = { ...makeShape('a', 'arrow', style), rotation };
    // The tip is 0.5 × 1/3 = 1/6 of the frame's width from the centre; pointing down, that is 1/3
    // of a frame half as high.
    const [ex, ey] = shapePoint(arrow, arrowHead(arrow.lineWidth).tip, 0.5);
    expect(ex).toBeCloseTo(x);
    expect(ey).toBeCloseTo(y);
  });

  it('bounds a shape with its line, an arrow with its head', () => {
    // Half the line's width goes outside each edge: 0.5 + 0.05 across, 0.25 + 0.05 down.
    expect(shapeBounds({ shape: 'rect', aspect: 0.5, lineWidth: 0.1 })).toEqual({
      hw: 0.55,
      hh: 0.3,
    });
    expect(shapeBounds({ shape: 'line', aspect: 0, lineWidth: 0.1 })).toEqual({
      hw: 0.55,
      hh: 0.05,
    });
    expect(shapeBounds({ shape: 'arrow', aspect: 0, lineWidth: 0.1 }).hh).toBeCloseTo(
      arrowHead(0.1).half,
    );
  });
});
