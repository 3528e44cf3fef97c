/*
 * Exercises the kept form of a photo edit by sending it round the full loop: a history is built
 * with the recipe helpers, turned into plain data by `keepEdit`, usually passed through JSON as
 * storage would, parsed by `readEdit` and put back on the frame by `placedHistory`. Some cases
 * skip `keepEdit` and feed hand-made values, to pin how older, foreign or damaged data is
 * classified. The last group measures how far thinning moves a long stroke's line.
 */
import { startHistory, commit } from '../../kit/history';
import { carryLayers } from '../../kit/photoPlace';
import {
  addLayer,
  emptyRecipe,
  MAX_VECTOR_SIZE,
  turn,
  updateLayer,
  type Layer,
} from '../../kit/recipe';
import { MAX_KEPT_CHARS } from '../../kit/keptRecipe';
import { takeConsole } from '../../../../src/testing/console';
import { strokeLayer } from '../../testing/layers';
import { keepSlim } from '../slimbody/keptRecipe';
import { keepEdit, placedHistory, readEdit } from './keptEdit';

const PHOTO = { width: 400, height: 300 };
/**
 * Off centre on purpose: a quarter turn changes its place on the frame, so a missing conversion
 * between photo and frame shows up in the coordinates.
 */
const sticker: Layer = {
  id: 's',
  kind: 'sticker',
  src: '/app/P/1.png',
  x: 0.25,
  y: 0.25,
  rotation: 0,
  width: 0.2,
  aspect: 1,
};

describe('the kept editor recipe', () => {
  it('keeps the steps nearest the present when a long drawing session would not fit', () => {
    const scribble = (i: number): Layer =>
      strokeLayer({
        id: `d${i}`,
        width: 0.02,
        points: Array.from({ length: 600 }, (_, k) =>
          // scattered, so that no point can be thinned away
          k % 3 === 2 ? 1 : ((k * k * 7919 + i * 31) % 1000) / 1000 - 0.5,
        ),
      });
    let history = startHistory(emptyRecipe());
    // Each commit holds every earlier drawing too, so the 60 steps back carry 0 to 59 layers, 1770
    // in all; that repetition is what overruns the character budget.
    for (let i = 0; i < 60; i++) history = commit(history, addLayer(history.present, scribble(i)));
    const text = JSON.stringify(keepEdit(history, PHOTO));
    expect(text.length).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    const reading = readEdit(JSON.parse(text));
    expect(reading.kind).toBe('own');
    if (reading.kind !== 'own') return;
    const { past, present } = reading.value.history;
    expect(present.layers).toHaveLength(60);
    // the latest steps back are kept, the oldest let go
    expect(past.length).toBeGreaterThan(1);
    expect(past.length).toBeLessThan(60);
    // The newest step back is one drawing short of the present's 60. `nearestThatFit` stops at the
    // first step that does not fit, so the kept steps join the present without a gap.
    expect(past[past.length - 1].layers).toHaveLength(59);
  });

  it('keeps the history with layers on the photo and places them back exactly', () => {
    const withSticker = addLayer(emptyRecipe(), sticker);
    const turned = carryLayers(withSticker, turn(withSticker, 1), PHOTO);
    // Two commits leave the empty recipe and the unturned sticker as steps back, with the turned
    // one as the present; `past[1]` below is therefore the unturned sticker.
    const history = commit(commit(startHistory(emptyRecipe()), withSticker), turned);
    const kept = JSON.parse(JSON.stringify(keepEdit(history, PHOTO))) as unknown;
    const reading = readEdit(kept);
    expect(reading.kind).toBe('own');
    if (reading.kind !== 'own') return;
    // on the photo, the turned sticker is where it was put before the turn
    expect(reading.value.history.present.layers[0]).toMatchObject({ x: 0.25, y: 0.25 });
    const back = placedHistory(reading.value, PHOTO);
    expect(back.past).toHaveLength(2);
    expect(back.present.turns).toBe(1);
    expect(back.past[1].layers[0].x).toBeCloseTo(0.25, 9);
  });

  // Each row is a name, a value and the kind expected. The untagged ones hang on `RECIPE_FIELDS`:
  // `crop` marks an old recipe, while `source` alone does not. Absent steps count as none, but one
  // bad step makes the whole edit unreadable.
  it.each([
    ['an old untagged recipe', { crop: { x: 0, y: 0, w: 0.5, h: 0.5 }, layers: [sticker] }, 'own'],
    [
      "the slim-body retouch's recipe",
      keepSlim({ band: { x0: 0.3, x1: 0.6, amount: 0.5 }, strokes: [] }),
      'other',
    ],
    ['another version', { tool: 'photoEditor', version: 1, present: {} }, 'unreadable'],
    ['one with no steps either way', { tool: 'photoEditor', version: 2, present: {} }, 'own'],
    ['a damaged step', { tool: 'photoEditor', version: 2, present: {}, past: [3] }, 'unreadable'],
    [
      'more steps than are kept',
      {
        tool: 'photoEditor',
        version: 2,
        present: {},
        past: Array.from({ length: 101 }, () => ({})),
      },
      'unreadable',
    ],
    ['an untagged object with no recipe field', { source: 'x' }, 'unreadable'],
  ])('%s reads as %s', (_name, value, kind) => {
    expect(readEdit(value).kind).toBe(kind);
  });

  it('an old recipe keeps its layers where they were on the frame', () => {
    const reading = readEdit({ turns: 1, layers: [sticker] });
    // `placedHistory` hands a 'frame' history back untouched, even with a turn in it. If the
    // reading is of another kind, the `&&` yields false and the comparison fails.
    expect(reading.kind === 'own' && placedHistory(reading.value, PHOTO).present.layers[0].x).toBe(
      0.25,
    );
  });

  describe('on a tall photo turned a quarter', () => {
    // Turned a quarter, the frame is 2400 wide against the photo's 1080. A size counts against the
    // width, so size 1 on the frame becomes 2400 / 1080, about 2.22, on the photo, which is why
    // `readOnPhoto` needs `PHOTO_SIZE_ROOM`.
    const TALL = { width: 1080, height: 2400 };
    const ellipse: Layer = {
      id: 'e',
      kind: 'shape',
      shape: 'ellipse',
      size: 0.3,
      aspect: 1,
      colour: '#ff0000',
      lineWidth: 0.02,
      fill: null,
      x: 0.5,
      y: 0.5,
      rotation: 0,
    };
    const words: Layer = {
      ...sticker,
      id: 't',
      kind: 'text',
      text: 'hi',
      colour: '#ffffff',
      size: 0.2,
      font: 'regular',
    } as Layer;
    /** The layers made as large as their tools make them, on the turned photo, kept and read back. */
    const reopened = (layers: Layer[]) => {
      let recipe = turn(emptyRecipe(), 1);
      // Asks for an absurd size so that `updateLayer` settles on the largest it allows for that
      // kind of layer.
      for (const l of layers) recipe = updateLayer(addLayer(recipe, l), l.id, { size: 1e6 });
      const kept = JSON.parse(JSON.stringify(keepEdit(startHistory(recipe), TALL))) as unknown;
      const reading = readEdit(kept);
      return reading.kind === 'own' ? placedHistory(reading.value, TALL).present.layers : reading;
    };

    it('reopens its largest ellipse and its largest text', () => {
      const layers = reopened([ellipse, words]) as Layer[];
      expect(layers.map((l) => [l.id, (l as { size: number }).size])).toEqual([
        ['e', expect.closeTo(MAX_VECTOR_SIZE, 6)],
        ['t', expect.closeTo(1, 6)],
      ]);
    });

    it('still drops a layer past what a frame is drawn at, and opens the rest', () => {
      let recipe = turn(addLayer(addLayer(emptyRecipe(), ellipse), words), 1);
      const kept = keepEdit(startHistory(recipe), TALL);
      // `past` holds layers here, not steps. The size is raised after `keepEdit`, so it reaches
      // the reader as damaged data would; `readEdit` still accepts it, and `withinFrame` drops the
      // layer later with the warning checked below.
      const past = kept.present.layers.map((l) => (l.id === 'e' ? { ...l, size: 400 } : l));
      recipe = { ...kept.present, layers: past };
      const reading = readEdit(JSON.parse(JSON.stringify({ ...kept, present: recipe })));
      expect(reading.kind).toBe('own');
      if (reading.kind !== 'own') return;
      expect(placedHistory(reading.value, TALL).present.layers.map((l) => l.id)).toEqual(['t']);
      expect(takeConsole('warn')).toEqual(['editor: 1 kept layers are past drawing']);
    });
  });
});

describe('a long stroke', () => {
  const PHOTO_WIDE = { width: 1200, height: 1600 };
  // 2000 points of three numbers each, 6000 in the flat array; x runs from -0.5 to 0.5 along a
  // gentle sine.
  const wave = Array.from({ length: 2000 }, (_, i) => {
    const t = i / 1999;
    return [t - 0.5, 0.02 * Math.sin(t * 40), 0.8];
  }).flat();
  const stroke = strokeLayer({ id: 'w', size: 0.9, width: 0.005, points: wave });
  /** How far, in pixels of the photo, the farthest of `from`'s points lies from `to`'s line. */
  const farthest = (from: number[], to: number[]) => {
    // Points are in units of the stroke's size, itself a share of the photo's width: 0.9 * 1200
    // makes one unit 1080 pixels.
    const px = stroke.size * PHOTO_WIDE.width;
    let worst = 0;
    for (let i = 0; i < from.length; i += 3) {
      let best = Infinity;
      for (let j = 0; j + 5 < to.length; j += 3) {
        const [ax, ay, bx, by] = [to[j], to[j + 1], to[j + 3], to[j + 4]];
        const [dx, dy] = [bx - ax, by - ay];
        // The nearest place on the segment, held between its ends. Two equal points in a row would
        // divide by zero; `|| 1` makes `t` 0 there, so the distance is to the point itself.
        const t = Math.max(
          0,
          Math.min(1, ((from[i] - ax) * dx + (from[i + 1] - ay) * dy) / (dx * dx + dy * dy || 1)),
        );
        best = Math.min(best, Math.hypot(from[i] - ax - t * dx, from[i + 1] - ay - t * dy));
      }
      worst = Math.max(worst, best);
    }
    return worst * px;
  };
  const pointsOf = (layers: readonly Layer[]) => (layers[0] as typeof stroke).points;

  it('is kept thinned, its line within a pixel of where it was drawn', () => {
    const kept = keepEdit(startHistory(addLayer(emptyRecipe(), stroke)), PHOTO_WIDE);
    const points = pointsOf(kept.present.layers);
    expect(points.length).toBeLessThan(wave.length / 5);
    expect(farthest(wave, points)).toBeLessThanOrEqual(1);
  });

  it('is thinned when read back, however it was kept', () => {
    const untouched = { tool: 'photoEditor', version: 2, present: { layers: [stroke] } };
    const reading = readEdit(JSON.parse(JSON.stringify(untouched)));
    expect(reading.kind).toBe('own');
    if (reading.kind !== 'own') return;
    // The thinning happens in `placedHistory`, since `readEdit` is given no photo size to turn
    // half a pixel into stroke units.
    const points = pointsOf(placedHistory(reading.value, PHOTO_WIDE).present.layers);
    expect(points.length).toBeLessThan(wave.length / 5);
    expect(farthest(wave, points)).toBeLessThanOrEqual(1);
  });
});
