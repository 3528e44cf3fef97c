/*
 * Checks that layers keep their place on the photo while the output frame around them changes. One
 * group sends a sticker from frame to photo and back, then carries it through crops, turns and
 * flips, with expected places worked out by hand on a 400 by 300 photo. The other group follows
 * the single points of a drawn stroke, since a flip changes the points themselves as well as the
 * layer's centre and angle.
 */
import { strokeLayer } from '../testing/layers';
import { carryLayers, layerFromPhoto, layerToPhoto } from './photoPlace';
import {
  addLayer,
  emptyRecipe,
  flip,
  setCrop,
  straighten,
  turn,
  type Layer,
  type Recipe,
} from './recipe';

const PHOTO = { width: 400, height: 300 };

/**
 * The defaults put the centre at pixel (100, 75) of PHOTO, which the expected places below are
 * worked from.
 */
const sticker = (extra: Partial<Layer> = {}): Layer =>
  ({
    id: 's',
    kind: 'sticker',
    src: '/app/P/1.png',
    x: 0.25,
    y: 0.25,
    rotation: 10,
    width: 0.2,
    aspect: 1,
    ...extra,
  }) as Layer;

const geometries: [string, (r: Recipe) => Recipe][] = [
  ['as it is', (r) => r],
  ['a quarter turn', (r) => turn(r, 1)],
  ['three turns and a flip', (r) => flip(turn(turn(turn(r, 1), 1), -1), 'x')],
  ['both flips', (r) => flip(flip(r, 'x'), 'y')],
  ['a crop', (r) => setCrop(r, { x: 0.1, y: 0.2, w: 0.5, h: 0.6 })],
  [
    'straightened and cropped',
    (r) => setCrop(straighten(r, 12), { x: 0.2, y: 0.1, w: 0.6, h: 0.5 }),
  ],
];

describe('layers on the photo', () => {
  it.each(geometries)('the round trip through %s is exact', (_name, geometry) => {
    const recipe = geometry(emptyRecipe());
    const layer = sticker();
    // The same recipe serves both ways, so the second call has to undo each step of the first:
    // crop, straighten, flip, turn and cover scale.
    const back = layerFromPhoto(layerToPhoto(layer, recipe, PHOTO), recipe, PHOTO);
    for (const key of ['x', 'y', 'rotation', 'width'] as const) {
      expect(back[key as keyof Layer]).toBeCloseTo(layer[key as keyof Layer] as number, 9);
    }
  });

  it('an unchanged photo places layers where they are', () => {
    const placed = layerToPhoto(sticker(), emptyRecipe(), PHOTO);
    expect(placed).toMatchObject({ x: 0.25, y: 0.25, rotation: 10, width: 0.2 });
  });

  // The top-left quadrant's centre of a 400x300 photo is (100, 75) in its pixels.
  it.each([
    [
      'a 1:1 crop of the left part',
      (r: Recipe) => setCrop(r, { x: 0, y: 0, w: 0.75, h: 1 }),
      [1 / 3, 0.25],
    ],
    ['a quarter turn clockwise', (r: Recipe) => turn(r, 1), [0.75, 0.25]],
    ['a mirror', (r: Recipe) => flip(r, 'x'), [0.75, 0.25]],
    [
      'a 1:1 crop, then a quarter turn',
      (r: Recipe) => turn(setCrop(r, { x: 0, y: 0, w: 0.75, h: 1 }), 1),
      [0.75, 1 / 3],
    ],
  ])('a sticker stays on its subject through %s', (_name, change, [x, y]) => {
    // For the crop, pixel 100 of a 300 pixel wide frame is 1/3. For the clockwise turn, the point
    // lies (-100, -75) from the centre and goes to (75, -100); in the 300 by 400 frame that is
    // (225 / 300, 100 / 400), or (0.75, 0.25).
    const before = addLayer(emptyRecipe(), sticker());
    const after = carryLayers(before, change(before), PHOTO);
    expect(after.layers[0].x).toBeCloseTo(x, 9);
    expect(after.layers[0].y).toBeCloseTo(y, 9);
  });

  it('a quarter turn turns the sticker with the photo and keeps its size on it', () => {
    const before = addLayer(emptyRecipe(), sticker());
    const after = carryLayers(before, turn(before, 1), PHOTO);
    // The sticker's own 10 degrees plus the 90 of the turn.
    expect(after.layers[0].rotation).toBeCloseTo(100, 9);
    // 0.2 of 400 px wide is 80 px: 80 of the turned frame's 300 px
    expect((after.layers[0] as { width: number }).width).toBeCloseTo(80 / 300, 9);
  });

  it('a change that is not geometry leaves the layers alone', () => {
    const before = addLayer(emptyRecipe(), sticker());
    const moved = { ...before, layers: [sticker({ x: 0.9 })] };
    // A different layers array means the layers themselves were edited, so the very same recipe
    // object must come back, not a recalculated copy.
    expect(carryLayers(before, moved, PHOTO)).toBe(moved);
  });
});

describe('drawn strokes on the photo', () => {
  const photo = { width: 400, height: 300 };
  const stroke: Layer = strokeLayer({
    x: 0.3,
    y: 0.4,
    size: 0.2,
    width: 0.1,
    points: [-0.5, -0.25, 1, 0.5, 0.25, 1],
  });
  /** Each point of the stroke, in fractions of the output frame `aspect` high. */
  const where = (layer: Layer, aspect: number) => {
    // Narrows the type, so that points and size can be read below.
    if (layer.kind !== 'stroke') throw new Error('not a stroke');
    const a = (layer.rotation * Math.PI) / 180;
    const out: [number, number][] = [];
    // Points lie in threes, and only the first two numbers of each place it.
    for (let i = 0; i < layer.points.length; i += 3) {
      const [px, py] = [layer.points[i] * layer.size, layer.points[i + 1] * layer.size];
      out.push([
        layer.x + px * Math.cos(a) - py * Math.sin(a),
        layer.y + (px * Math.sin(a) + py * Math.cos(a)) / aspect,
      ]);
    }
    return out;
  };

  // The last number is the height over width of the frame after the step: 300 / 400 for the flips,
  // 400 / 300 once a quarter turn has swapped the sides.
  it.each([
    [
      'a flip across mirrors it with the photo',
      (r: Recipe) => flip(r, 'x'),
      ([x, y]: number[]) => [1 - x, y],
      0.75,
    ],
    ['a flip down too', (r: Recipe) => flip(r, 'y'), ([x, y]: number[]) => [x, 1 - y], 0.75],
    ['a quarter turn turns it', (r: Recipe) => turn(r, 1), ([x, y]: number[]) => [1 - y, x], 4 / 3],
  ])('%s', (_name, step, expected, aspect) => {
    const before = { ...emptyRecipe(), layers: [stroke] };
    const after = carryLayers(before, step(before), photo);
    const moved = where(after.layers[0], aspect);
    // The untouched stroke is measured in the old frame, 0.75 high, and each point is then sent
    // through the expected mapping.
    where(stroke, 0.75).forEach((point, i) => {
      const [x, y] = expected(point);
      expect(moved[i][0]).toBeCloseTo(x, 6);
      expect(moved[i][1]).toBeCloseTo(y, 6);
    });
  });
});
