/*
 * Exercises the photo recipe as plain data: its geometry, its layers and its reading back from
 * storage. Recipes start from emptyRecipe and pass through functions that return new objects, so
 * one starting recipe can serve several expectations. The stored cases separate two outcomes:
 * malformed fields fall back to defaults, while values past the bounds refuse the whole recipe.
 */
import fc from 'fast-check';

import {
  addLayer,
  bringToFront,
  emptyRecipe,
  flip,
  isUnchanged,
  outputSize,
  readRecipe,
  boundText,
  MAX_LAYERS,
  TEXT_LIMITS,
  removeLayer,
  scaleLayer,
  setCrop,
  turn,
  updateLayer,
  type Layer,
  type Recipe,
} from './recipe';

/**
 * The cast is needed because `extra` may hold fields of any layer kind, so the spread no longer
 * types as a sticker.
 */
const sticker = (id: string, extra: Partial<Layer> = {}): Layer =>
  ({
    id,
    kind: 'sticker',
    src: `/app/P/${id}.png`,
    x: 0.5,
    y: 0.5,
    rotation: 0,
    width: 0.3,
    aspect: 1,
    ...extra,
  }) as Layer;

describe('geometry', () => {
  it.each([
    ['no turn', 0, { width: 300, height: 200 }],
    ['a quarter turn swaps the sides', 1, { width: 200, height: 300 }],
    ['a half turn keeps them', 2, { width: 300, height: 200 }],
  ])('%s', (_name, turns, size) => {
    let recipe = emptyRecipe();
    for (let i = 0; i < turns; i++) recipe = turn(recipe, 1);
    expect(outputSize(recipe, 300, 200)).toEqual(size);
  });

  it('turns and flips carry the crop with the picture', () => {
    // This crop already lies inside the frame, so setCrop leaves it as given and the numbers below
    // come from the turn or flip alone.
    const cropped = setCrop(emptyRecipe(), { x: 0.1, y: 0.2, w: 0.3, h: 0.4 });
    expect(turn(cropped, 1).crop).toEqual({ x: 1 - 0.2 - 0.4, y: 0.1, w: 0.4, h: 0.3 });
    // 1 - 0.1 - 0.3 picks up a rounding error in floating point, hence the close comparison.
    expect(flip(cropped, 'x').crop.x).toBeCloseTo(0.6);
    expect(flip(cropped, 'y').crop.y).toBeCloseTo(0.4);
  });

  it('four turns either way, or two flips, come back to the same recipe', () => {
    // Position and size each stop at 0.5, so their sum stays within the frame, and 0.05 is the
    // smallest crop allowed. setCrop therefore clamps nothing.
    const crop = fc.record({
      x: fc.double({ min: 0, max: 0.5, noNaN: true }),
      y: fc.double({ min: 0, max: 0.5, noNaN: true }),
      w: fc.double({ min: 0.05, max: 0.5, noNaN: true }),
      h: fc.double({ min: 0.05, max: 0.5, noNaN: true }),
    });
    fc.assert(
      fc.property(crop, fc.constantFrom<1 | -1>(1, -1), fc.boolean(), (c, by, flipped) => {
        let start = setCrop(emptyRecipe(), c);
        // A single flip makes turn step the source the other way, so both directions of counting
        // are covered.
        if (flipped) start = flip(start, 'x');
        let r = start;
        for (let i = 0; i < 4; i++) r = turn(r, by);
        expect(r.turns).toBe(start.turns);
        // Each turn recomputes a position as 1 minus two fractions, so four of them may drift in
        // the last digits; `turns` is a whole number and must match exactly.
        for (const key of ['x', 'y', 'w', 'h'] as const)
          expect(r.crop[key]).toBeCloseTo(start.crop[key], 9);
        const twice = flip(flip(start, 'y'), 'y');
        expect(twice.crop.y).toBeCloseTo(start.crop.y, 9);
      }),
    );
  });

  it('under one mirror a turn as seen runs the other way round the source', () => {
    expect(turn(emptyRecipe(), 1).turns).toBe(1);
    // With one mirror the step is -1, and (0 - 1 + 4) % 4 is 3. A second mirror cancels the first
    // and the step is +1 again.
    expect(turn(flip(emptyRecipe(), 'x'), 1).turns).toBe(3);
    expect(turn(flip(flip(emptyRecipe(), 'x'), 'y'), 1).turns).toBe(1);
  });
});

describe('layers', () => {
  const three = [sticker('a'), sticker('b'), sticker('c')].reduce(addLayer, emptyRecipe());
  const ids = (r: Recipe) => r.layers.map((l) => l.id);

  it('adds on top, brings to front, removes', () => {
    expect(ids(three)).toEqual(['a', 'b', 'c']);
    expect(ids(bringToFront(three, 'a'))).toEqual(['b', 'c', 'a']);
    expect(ids(removeLayer(three, 'b'))).toEqual(['a', 'c']);
    // An unknown id gives back the very same object, not an equal copy.
    expect(bringToFront(three, 'missing')).toBe(three);
  });

  it('keeps a moved layer on the frame, its angle in -180..180 and its size positive', () => {
    const moved = updateLayer(three, 'a', { x: 1.7, y: -2, rotation: 270 });
    // The angle wraps instead of clamping: 270 + 180 is 450, which leaves 90 after 360, and less
    // 180 gives -90.
    expect(moved.layers[0]).toMatchObject({ x: 1, y: 0, rotation: -90 });
    // A factor of 0 asks for width 0, which updateLayer raises to 0.01 so that the layer can still
    // be scaled up later.
    expect(scaleLayer(three, 'b', 0).layers[1]).toMatchObject({ width: 0.01 });
    // updateLayer writes the old kind and id after the change, so a patch cannot turn a sticker
    // into a text lacking its fields.
    expect(updateLayer(three, 'c', { kind: 'text' } as Partial<Layer>).layers[2].kind).toBe(
      'sticker',
    );
  });
});

describe('stored recipes', () => {
  it('read back to what was stored', () => {
    const recipe = addLayer(
      { ...turn(setCrop(emptyRecipe(), { x: 0.1, y: 0.1, w: 0.5, h: 0.5 }), 1), straighten: 12 },
      {
        id: 't',
        kind: 'text',
        text: 'Hi',
        colour: '#ff0000',
        size: 0.1,
        font: 'bold',
        x: 0.2,
        y: 0.3,
        rotation: 5,
      },
    );
    expect(readRecipe(JSON.parse(JSON.stringify(recipe)))).toEqual(recipe);
  });

  it.each([
    ['not an object', 'x', null],
    ['an empty object', {}, emptyRecipe()],
    [
      'out-of-range values and broken layers',
      {
        straighten: 90,
        adjust: { brightness: 400, contrast: 'high' },
        layers: [{ kind: 'sticker' }, 3],
      },
      { ...emptyRecipe(), straighten: 45, adjust: { ...emptyRecipe().adjust, brightness: 100 } },
    ],
  ])('fall back to no change where %s', (_name, stored, expected) => {
    expect(readRecipe(stored)).toEqual(expected);
  });

  // Loosely typed on purpose, unlike Layer: stored data may hold anything, and the patch puts in
  // the values under test.
  const text = (patch: Record<string, unknown> = {}) => ({
    id: 't',
    kind: 'text',
    text: 'Hi',
    colour: '#fff',
    size: 0.1,
    font: 'bold',
    x: 0.5,
    y: 0.5,
    rotation: 0,
    ...patch,
  });
  const sticker = (patch: Record<string, unknown> = {}) => ({
    id: 's',
    kind: 'sticker',
    src: '/app/P/1.png',
    width: 0.3,
    aspect: 1,
    x: 0.5,
    y: 0.5,
    rotation: 0,
    ...patch,
  });

  // One layer past a bound makes readRecipe give null for the whole recipe; it is neither clamped
  // nor dropped on its own.
  it.each([
    ['10,000 layers', Array.from({ length: 10_000 }, () => text()), /10000 layers/],
    ['1 MB of text', [text({ text: 'x'.repeat(1_000_000) })], /past 50 lines or 1000/],
    ['200,000 lines', [text({ text: '\n'.repeat(200_000) })], /past 50 lines/],
    ['a text size of 1e9', [text({ size: 1e9 })], /size past drawing/],
    ['a sticker 1e6 frames wide', [sticker({ width: 1e6 })], /size past drawing/],
    ['a sticker of width 0', [sticker({ width: 0 })], /size past drawing/],
    ['a sticker 1e9 times taller than wide', [sticker({ aspect: 1e9 })], /too narrow/],
    ['a layer a million frames away', [sticker({ x: 1e6 })], /placed far outside/],
    ['a layer turned 1e12 degrees', [text({ rotation: 1e12 })], /turned too far/],
    ['a source name of 1 MB', [sticker({ src: 'a'.repeat(1_000_000) })], /name past 1024/],
  ])('are not read past their bounds: %s', (_name, layers, problem) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readRecipe({ layers })).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(problem));
    warn.mockRestore();
  });

  it('are read up to their bounds', () => {
    // Every limit is met exactly: 199 stickers and one text make 200 layers, and the text has 950
    // + 49 + 1 = 1000 characters on 50 lines.
    const layers = [
      ...Array.from({ length: MAX_LAYERS - 1 }, (_, i) => sticker({ id: `s${i}` })),
      text({
        text: `${'x'.repeat(TEXT_LIMITS.chars - TEXT_LIMITS.lines)}${'\n'.repeat(TEXT_LIMITS.lines - 1)}y`,
      }),
    ];
    expect(readRecipe({ layers })?.layers).toHaveLength(MAX_LAYERS);
  });

  // The emoji takes two code units, so 999 letters and it make 1001. Cutting at 1000 would keep
  // its first half, so the cut moves back to 999.
  it.each([
    ['short text', 'Hi\nthere', 'Hi\nthere', false],
    ['200,000 lines', 'a\n'.repeat(200_000), `${'a\n'.repeat(49)}a`, true],
    ['a long line', 'y'.repeat(5000), 'y'.repeat(1000), true],
    ['a pair cut in half', `${'y'.repeat(999)}😀`, 'y'.repeat(999), true],
  ])('boundText: %s', (_name, input, text, cut) => {
    expect(boundText(input)).toEqual({ text, cut });
  });

  it('an empty recipe is unchanged; any step is a change', () => {
    expect(isUnchanged(emptyRecipe())).toBe(true);
    expect(isUnchanged(turn(emptyRecipe(), 1))).toBe(false);
  });
});
