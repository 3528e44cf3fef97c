/**
 * The images a screen draws its drawn layers from (text, strokes, shapes, redactions): each is
 * drawn once per change of what it looks like and released when it is replaced or its layer is
 * gone, so a long edit holds one image per layer, not one per change. A move or a turn keeps the
 * image: the stage places it.
 */
import type { Layer } from './recipe';

export type CachedCanvas = HTMLCanvasElement | OffscreenCanvas;

export interface LayerImageCache {
  /**
   * The image of each of `layers` for an output `width` pixels wide, drawn now only where the
   * layer's look or the width changed; the images of layers not among them are released.
   * `draw` answering undefined leaves the layer out (it is drawn from elsewhere).
   */
  images(layers: readonly Layer[], width: number): Map<string, CachedCanvas>;
  /** Releases the images of the layers `which` picks, so the next `images` draws them again. */
  forget(which: (layer: Layer) => boolean): void;
  /** How many images are held. */
  readonly size: number;
  dispose(): void;
}

interface Entry {
  layer: Layer;
  look: string;
  width: number;
  canvas: CachedCanvas;
}

/** What the drawn image depends on: everything but where the layer lies and how it is turned. */
export const lookOf = (layer: Layer): string =>
  JSON.stringify({ ...layer, id: '', x: 0, y: 0, rotation: 0 });

/** Frees a canvas's pixels now, not when the collector comes round to it. */
export function releaseCanvas(canvas: CachedCanvas): void {
  canvas.width = 0;
  canvas.height = 0;
}

export function createLayerImageCache(
  draw: (layer: Layer, width: number) => CachedCanvas | undefined,
): LayerImageCache {
  const entries = new Map<string, Entry>();
  const drop = (id: string) => {
    const entry = entries.get(id);
    if (!entry) return;
    entries.delete(id);
    releaseCanvas(entry.canvas);
  };
  const current = (entry: Entry | undefined, layer: Layer, width: number) => {
    if (!entry || entry.width !== width) return false;
    // the same object is unchanged; a new one (moved, say) may still look the same
    if (entry.layer === layer) return true;
    if (entry.look !== lookOf(layer)) return false;
    entry.layer = layer;
    return true;
  };
  return {
    images(layers, width) {
      const out = new Map<string, CachedCanvas>();
      const wanted = new Set(layers.map((l) => l.id));
      for (const id of [...entries.keys()]) if (!wanted.has(id)) drop(id);
      for (const layer of layers) {
        // a damaged edit may repeat an id: one image, the first layer's
        if (out.has(layer.id)) continue;
        const entry = entries.get(layer.id);
        if (current(entry, layer, width)) {
          out.set(layer.id, entry!.canvas);
          continue;
        }
        drop(layer.id);
        const canvas = draw(layer, width);
        if (!canvas) continue;
        entries.set(layer.id, { layer, look: lookOf(layer), width, canvas });
        out.set(layer.id, canvas);
      }
      return out;
    },
    forget(which) {
      for (const [id, entry] of [...entries]) if (which(entry.layer)) drop(id);
    },
    get size() {
      return entries.size;
    },
    dispose() {
      for (const id of [...entries.keys()]) drop(id);
    },
  };
}
