/**
 * Stickers and text on top of the whole collage: the photo editor's layer model, object layer
 * and panels, on the collage's own document. Positions are shares of the collage, so the saved
 * file places them where the preview does.
 */
import { createLayerView, type LayerView } from '../../kit/layerView';
import {
  stickerPanel,
  textPanel,
  type EditorActions,
  type StickerChoice,
} from '../../kit/layerPanels';
import { emptyRecipe, scaleLayer, updateLayer, type Layer, type Recipe } from '../../kit/recipe';
import type { Drawable } from '../../kit/render';
import { stickerForDrawing } from '../../kit/stickerImage';
import { drawText } from '../../kit/text';
import type { StickerPack } from '../../packs/stickers';

export interface StickerSource {
  /** The sticker packs unpacked so far. */
  stickerPacks(): Promise<StickerPack[]>;
  /** A file the host keeps (sticker images in the pack folders). */
  openFile(path: string): Promise<Blob>;
}

export interface LayerSession {
  layers(): readonly Layer[];
  show(layers: Layer[]): void;
  commit(layers: Layer[]): void;
  /** The collage's size in pixels at 1000 on its long side, for the panels' sense of shape. */
  frame(): { width: number; height: number };
  chosenLayer(): string | null;
  chooseLayer(id: string | null): void;
  /** Bring to front and delete, for the chosen layer. */
  layerToFront(): void;
  deleteLayer(): void;
}

const makeCanvas = (width: number, height: number) =>
  Object.assign(document.createElement('canvas'), { width, height });

/** The panels speak of a recipe; the collage's layers are the only part of it they touch. */
const asRecipe = (layers: readonly Layer[]): Recipe => ({ ...emptyRecipe(), layers: [...layers] });

export interface CollageLayers {
  view: LayerView;
  /** Puts the layers on the object layer over a preview of `width` × `height` CSS pixels. */
  show(layers: readonly Layer[], width: number, height: number): void;
  /** The stickers panel, or the text panel, for the current layers. */
  panel(kind: 'stickers' | 'text'): HTMLElement;
  /** Each layer's picture for a collage `width` pixels wide: sticker images, text drawn for it. */
  images(layers: readonly Layer[], width: number): Map<string, Drawable>;
  /** Called when the sticker choices have loaded, so an open panel can be rebuilt. */
  onStickers(listener: () => void): void;
  dispose(): void;
}

export function createCollageLayers(source: StickerSource, session: LayerSession): CollageLayers {
  let lastId = 0;
  let stickers: StickerChoice[] | null = null;
  let disposed = false;
  let stickersLoaded = () => {};
  const stickerImages = new Map<string, HTMLImageElement>();
  const urls: string[] = [];

  const view = createLayerView({
    onChange(change) {
      const recipe = asRecipe(session.layers());
      if (!recipe.layers.some((l) => l.id === change.id)) return;
      let next = updateLayer(recipe, change.id, {
        x: change.x,
        y: change.y,
        rotation: change.rotation,
      });
      if (change.scale !== 1) next = scaleLayer(next, change.id, change.scale);
      session.commit(next.layers);
    },
    onSelect: (id) => session.chooseLayer(id),
  });

  const actions: EditorActions = {
    recipe: () => asRecipe(session.layers()),
    preview: (recipe) => session.show(recipe.layers),
    commit: (recipe) => session.commit(recipe.layers),
    frame: () => session.frame(),
    cropRatio: null,
    setCropRatio: () => undefined,
    selectedLayer: () => session.chosenLayer(),
    select: (id) => session.chooseLayer(id),
    newId: () => `collage-layer-${Date.now().toString(36)}-${++lastId}`,
    thumbnail: () => undefined,
  };
  const layerCommands = {
    front: () => session.layerToFront(),
    remove: () => session.deleteLayer(),
  };

  const decode = async (file: Blob) => {
    const url = URL.createObjectURL(file);
    urls.push(url);
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  };
  void (async () => {
    const choices: StickerChoice[] = [];
    try {
      for (const pack of await source.stickerPacks()) {
        for (const path of pack.images) {
          try {
            const image = await decode(await stickerForDrawing(await source.openFile(path)));
            stickerImages.set(path, image);
            choices.push({ pack: pack.name, path, image });
          } catch (error) {
            console.warn(`collage: sticker ${path} cannot be drawn`, error);
          }
        }
      }
    } catch (error) {
      console.warn('collage: the sticker packs cannot be listed', error);
    }
    if (disposed) return;
    stickers = choices;
    stickersLoaded();
  })();

  const images = (layers: readonly Layer[], width: number) => {
    const drawn = new Map<string, Drawable>();
    for (const layer of layers) {
      if (layer.kind === 'sticker') {
        const image = stickerImages.get(layer.src);
        if (image) drawn.set(layer.id, image);
      } else if (layer.kind === 'text') {
        drawn.set(layer.id, drawText(layer, width, makeCanvas));
      }
    }
    return drawn;
  };

  return {
    view,
    show(layers, width, height) {
      view.resize(width, height);
      view.show(layers, images(layers, width));
      // A layer just added is on the object layer only now, so it is picked out here.
      const chosen = session.chosenLayer();
      if (view.selected !== chosen) view.select(chosen);
    },
    panel: (kind) =>
      kind === 'stickers'
        ? stickerPanel(actions, stickers, layerCommands)
        : textPanel(actions, layerCommands),
    images,
    onStickers(listener) {
      stickersLoaded = listener;
    },
    dispose() {
      disposed = true;
      view.dispose();
      for (const url of urls) URL.revokeObjectURL(url);
    },
  };
}
