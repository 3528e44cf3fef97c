/*
 * Runs the cache against a fake draw function that logs each call, so a test can tell which layers
 * were drawn and, by a canvas width of 0, which images were released. setUp gives each test its
 * own cache and log. The cases follow one image through reuse, replacement, forgetting, disposal
 * and a repeated id.
 */
import { createLayerImageCache, type CachedCanvas } from './layerImageCache';
import type { Layer } from './recipe';

const text = (id: string, more: Partial<Layer> = {}): Layer =>
  ({
    id,
    kind: 'text',
    text: id,
    colour: '#ffffff',
    size: 0.1,
    font: 'regular',
    x: 0.5,
    y: 0.5,
    rotation: 0,
    ...more,
  }) as Layer;

function setUp() {
  const drawn: { id: string; canvas: CachedCanvas }[] = [];
  const cache = createLayerImageCache((layer, width) => {
    if (layer.kind === 'sticker') return undefined;
    const canvas = { width, height: 10 } as unknown as CachedCanvas;
    drawn.push({ id: layer.id, canvas });
    return canvas;
  });
  // Lists ids in the order they were drawn, not the order they were released. An id drawn twice
  // can appear twice.
  const released = () => drawn.filter((d) => d.canvas.width === 0).map((d) => d.id);
  return { cache, drawn, released };
}

const a = text('a');
const b = text('b');

it.each<[string, string[], Layer[], number]>([
  ['the same layers again', [], [a, b], 100],
  ['a moved and turned copy of a', [], [{ ...a, x: 0.1, y: 0.9, rotation: 30 } as Layer, b], 100],
  ['a with new words', ['a'], [{ ...a, text: 'other' } as Layer, b], 100],
  ['a made larger', ['a'], [{ ...a, size: 0.2 } as Layer, b], 100],
  ['both, for a wider frame', ['a', 'b'], [a, b], 200],
  ['b taken away', [], [a], 100],
])('after %s, draws again only %j', (_, again, next, width) => {
  const { cache, drawn } = setUp();
  cache.images([a, b], 100);
  // Emptied in place because the draw callback pushes to this same array; only draws of the second
  // call are then left to compare.
  drawn.length = 0;
  cache.images(next, width);
  expect(drawn.map((d) => d.id)).toEqual(again);
  expect(cache.size).toBe(next.length);
});

it('releases an image when its layer changes or is gone, never one still shown', () => {
  const { cache, released } = setUp();
  const first = cache.images([a, b], 100);
  const next = cache.images([{ ...a, text: 'new' } as Layer], 100);
  // The cache drops b first, as its id is no longer wanted, and a later, when its look differs;
  // the list still reads a, b because that is the draw order.
  expect(released()).toEqual(['a', 'b']);
  expect(next.get('a')!.width).toBe(100);
  expect(first.get('a')).not.toBe(next.get('a'));
  cache.dispose();
  expect(released()).toEqual(['a', 'b', 'a']);
  expect(cache.size).toBe(0);
});

it('draws again what it is told to forget, and leaves out what it does not draw', () => {
  const { cache, drawn } = setUp();
  const sticker = {
    id: 's',
    kind: 'sticker',
    src: 'x',
    width: 0.2,
    aspect: 1,
    x: 0,
    y: 0,
    rotation: 0,
  };
  expect([...cache.images([a, sticker as Layer], 100).keys()]).toEqual(['a']);
  // The next call passes the same object at the same width, which would be a hit, so the second
  // draw can only come from forgetting.
  cache.forget((l) => l.kind === 'text');
  cache.images([a], 100);
  expect(drawn.map((d) => d.id)).toEqual(['a', 'a']);
});

it('gives a repeated id one image, the first layer’s', () => {
  const { cache, drawn, released } = setUp();
  // The twin's text differs, so comparing it with the held entry would replace and release the
  // image already handed out. The id check skips it before that.
  const images = cache.images([a, { ...a, text: 'twin' } as Layer], 100);
  expect(images.size).toBe(1);
  expect(drawn).toHaveLength(1);
  expect(released()).toEqual([]);
});
