/**
 * The images the layers are drawn from: every sticker of every unpacked pack, plus those an
 * opened recipe uses, and each text layer drawn for the width it is shown or saved at.
 */
import type { StickerChoice } from '../../kit/layerPanels';
import { isVectorLayer, type Recipe } from '../../kit/recipe';
import type { Drawable } from '../../kit/render';
import { stickerForDrawing } from '../../kit/stickerImage';
import { drawText } from '../../kit/text';
import { vectorImage } from '../../kit/vectorDraw';
import { createLayerImageCache, releaseCanvas, type CachedCanvas } from '../../kit/layerImageCache';
import type { StickerPack } from '../../packs/stickers';
import { makeCanvas } from './preview';

export interface LayerImages {
  /** How many sticker images are in: the layers are drawn again when it grows. */
  readonly stickerCount: number;
  /**
   * Each layer's image by layer id, text drawn for an output `width` pixels wide, for a save
   * (which draws the vector layers from their points); `release` frees what was drawn for it.
   */
  of(recipe: Recipe, width: number): { images: Map<string, Drawable>; release(): void };
  /**
   * The images the stage shows, vector layers' too: drawn once per change of a layer and kept
   * until it changes again or is gone (the cache owns them; the stage only borrows).
   */
  shown(recipe: Recipe, width: number): Map<string, Drawable>;
  /** The text is drawn again at the next `shown`: its font has come since. */
  fontsCame(): void;
  /** Loads the stickers to offer and those `opened` uses; answers the ones to offer. */
  load(opened: Recipe): Promise<StickerChoice[]>;
  dispose(): void;
}

async function decodeImage(file: Blob, urls: string[]): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  urls.push(url);
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

export function createLayerImages(deps: {
  stickerPacks(): Promise<StickerPack[]>;
  openFile(path: string): Promise<Blob>;
}): LayerImages {
  const stickers = new Map<string, HTMLImageElement>();
  const urls: string[] = [];
  const screenImages = createLayerImageCache((layer, width) =>
    isVectorLayer(layer)
      ? vectorImage(layer, width, makeCanvas)
      : layer.kind === 'text'
        ? drawText(layer, width, makeCanvas)
        : undefined,
  );
  const loadSticker = async (pack: string, file: string) => {
    const image = await decodeImage(await stickerForDrawing(await deps.openFile(file)), urls);
    stickers.set(file, image);
    return { pack, path: file, image };
  };
  return {
    get stickerCount() {
      return stickers.size;
    },
    of(recipe, width) {
      const images = new Map<string, Drawable>();
      const drawn: CachedCanvas[] = [];
      for (const layer of recipe.layers) {
        if (layer.kind === 'sticker') {
          const image = stickers.get(layer.src);
          if (image) images.set(layer.id, image);
        } else if (layer.kind === 'text') {
          const canvas = drawText(layer, width, makeCanvas);
          drawn.push(canvas);
          images.set(layer.id, canvas);
        }
      }
      return { images, release: () => drawn.forEach(releaseCanvas) };
    },
    shown(recipe, width) {
      const drawn = screenImages.images(recipe.layers, width);
      const images = new Map<string, Drawable>();
      for (const layer of recipe.layers) {
        const image = layer.kind === 'sticker' ? stickers.get(layer.src) : drawn.get(layer.id);
        if (image) images.set(layer.id, image);
      }
      return images;
    },
    fontsCame() {
      screenImages.forget((layer) => layer.kind === 'text');
    },
    async load(opened) {
      const choices: StickerChoice[] = [];
      try {
        for (const pack of await deps.stickerPacks()) {
          for (const file of pack.images) {
            try {
              choices.push(await loadSticker(pack.name, file));
            } catch (error) {
              console.warn(`editor: sticker ${file} cannot be drawn`, error);
            }
          }
        }
      } catch (error) {
        console.warn('editor: the sticker packs cannot be listed', error);
      }
      for (const layer of opened.layers) {
        if (layer.kind === 'sticker' && !stickers.has(layer.src)) {
          await loadSticker('', layer.src).catch((error: unknown) =>
            console.warn(`editor: sticker ${layer.src} of this edit is gone`, error),
          );
        }
      }
      return choices;
    },
    dispose() {
      screenImages.dispose();
      for (const url of urls) URL.revokeObjectURL(url);
    },
  };
}
