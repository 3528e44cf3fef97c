/*
 * Checks the kept form of an edit by sending histories through `keepEdit`, JSON text and
 * `readEdit`, then through `placedHistory` where the layers' places on the frame matter. The JSON
 * trip stands in for storage, so the reader meets plain data. Hand-written values cover what the
 * writer would not produce: untagged, damaged, overlong and foreign recipes.
 */
import { startHistory, commit } from '../../kit/history';
import { carryLayers } from '../../kit/photoPlace';
import { addLayer, emptyRecipe, turn, type Layer } from '../../kit/recipe';
import { MAX_KEPT_CHARS } from '../../kit/keptRecipe';
import { strokeLayer } from '../../testing/layers';
import { keepSlim } from '../slimbody/keptRecipe';
import { keepEdit, placedHistory, readEdit } from './keptEdit';

const PHOTO = { width: 400, height: 300 };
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
    // Each step holds the layers of the steps before it too, so text grows much faster than
    // strokes: the 60 past steps hold 0 + 1 + … + 59 = 1770 strokes of 600 numbers each.
    const scribble = (i: number): Layer =>
      strokeLayer({
        id: `d${i}`,
        width: 0.02,
        points: Array.from({ length: 600 }, (_, k) =>
          k % 3 === 2 ? 1 : ((k * 37 + i) % 1000) / 1000 - 0.5,
        ),
      });
    let history = startHistory(emptyRecipe());
    for (let i = 0; i < 60; i++) history = commit(history, addLayer(history.present, scribble(i)));
    const text = JSON.stringify(keepEdit(history, PHOTO));
    expect(text.length).toBeLessThanOrEqual(MAX_KEPT_CHARS);
    const reading = readEdit(JSON.parse(text));
    expect(reading.kind).toBe('own');
    // Only narrows the type for the compiler; the expectation above has already thrown for another
    // kind.
    if (reading.kind !== 'own') return;
    const { past, present } = reading.value.history;
    expect(present.layers).toHaveLength(60);
    // the latest steps back are kept, the oldest let go
    expect(past.length).toBeGreaterThan(1);
    expect(past.length).toBeLessThan(60);
    // The step just before the present has 59 strokes. Finding it last shows that the list, filled
    // from the nearest step backwards, is turned round again to oldest first.
    expect(past[past.length - 1].layers).toHaveLength(59);
  });

  it('keeps the history with layers on the photo and places them back exactly', () => {
    const withSticker = addLayer(emptyRecipe(), sticker);
    const turned = carryLayers(withSticker, turn(withSticker, 1), PHOTO);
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
    // `past[1]` is the step before the turn. Converting to the photo and back is floating-point
    // work, so nine decimals are compared rather than exact equality.
    expect(back.past[1].layers[0].x).toBeCloseTo(0.25, 9);
  });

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
    // For an untagged recipe `layersOn` is 'frame', so `placedHistory` converts nothing despite
    // the turn. Any other kind makes the expression false, which fails the comparison too.
    expect(reading.kind === 'own' && placedHistory(reading.value, PHOTO).present.layers[0].x).toBe(
      0.25,
    );
  });
});
