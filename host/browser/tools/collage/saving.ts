/**
 * Saving, downloading and sharing: the collage rendered at full size off the page (kept for the
 * same document and size), with the store told when a task starts and how it ended.
 */
import { renderOffPage } from '../../kit/renderClient';
import type { AlbumEntry, WiderAccess } from '../../library/photos';
import { collageName } from '../../ui/fileNames';
import { handOut } from '../../ui/share';
import { aspectOf, type CollageDocument } from './document';
import { outputSize } from './geometry';
import type { CollageLayers } from './layers';
import type { PhotoCache } from './photoCache';
import { planCollage } from './plan';
import { renderCollage } from './render';
import type { CollageStore } from './store';

export const COLLAGE_ALBUM = 'Collages';

export interface CollageLibrary {
  list(): Promise<AlbumEntry[]>;
  /**
   * Resolves to the stored paths; saving one blob reads the first and asks albumOf about it.
   */
  add(album: string, blobs: readonly Blob[]): Promise<string[]>;
  /** Where a saved collage went, where that is not the album asked (see PhotoLibrary). */
  albumOf?(path: string): string | undefined;
  widerAccess?(): Promise<WiderAccess | null>;
}

const SAVE_TYPE = 'kept';
const SAVE_QUALITY = 0.92;

interface Deps {
  store: CollageStore;
  photos: PhotoCache;
  layers: CollageLayers;
  library: CollageLibrary;
  onSaved(): void;
}

/**
 * Gathers the photos' files and sizes, plans the collage at the output size and hands the job to
 * the renderer. The plan and the layer pictures use the same width, so stickers and text fit the
 * photos beneath.
 */
async function render(doc: CollageDocument, side: number, { photos, layers }: Deps) {
  const { width, height } = outputSize(aspectOf(doc), side);
  const files = new Map<string, Blob>();
  const sizes = new Map<string, { width: number; height: number }>();
  for (const cell of doc.cells) {
    const photo = cell.path === null ? null : await photos.get(cell.path);
    // A photo that does not load is left out of both maps, so its cell stays bare and the save
    // still goes through. A path used in several cells just sets the same entry again.
    if (cell.path !== null && photo) {
      files.set(cell.path, photo.blob);
      sizes.set(cell.path, photo);
    }
  }
  // renderCollage closes the bitmaps it is given when it ends, so each render gets fresh copies
  // and the layers keep their own pictures.
  const layerImages = await Promise.all(
    [...layers.images(doc.layers, width)].map(
      async ([id, image]) => [id, await createImageBitmap(image)] as [string, ImageBitmap],
    ),
  );
  const job = {
    plan: planCollage(doc, sizes, width, height),
    photos: files,
    layers: doc.layers,
    layerImages,
    type: SAVE_TYPE,
    quality: SAVE_QUALITY,
  };
  return (await renderOffPage({ kind: 'collage', job }, renderCollage)).blob;
}

export function createSaving(deps: Deps) {
  const { store, library } = deps;
  // The latest render only, matched by document object and side: saving and then sharing at 2048
  // renders once, while switching to 4096 renders again and replaces it.
  let last: { doc: CollageDocument; side: number; blob: Blob } | null = null;
  /** What this session last saved: saving it again adds no second copy. */
  let saved: { doc: CollageDocument; side: number; album: string } | null = null;

  async function rendered(): Promise<Blob> {
    // Takes the committed document, not the live one, which may hold a slider value still being
    // dragged.
    const doc = store.state.history.present;
    const side = store.state.saveSide;
    if (last && last.doc === doc && last.side === side) return last.blob;
    const blob = await render(doc, side, deps);
    last = { doc, side, blob };
    return blob;
  }

  return {
    async save() {
      if (!store.begin('save', 'Saving…')) return;
      try {
        const doc = store.state.history.present;
        const side = store.state.saveSide;
        // With nothing saved yet the first comparison is already true, so saved.side is not read
        // on null. Only the last save is remembered: 2048, 1080, then 2048 again adds three files.
        if (saved?.doc !== doc || saved.side !== side) {
          const [stored] = await library.add(COLLAGE_ALBUM, [await rendered()]);
          // Set only once the library has stored the file, so a failed save can be tried again.
          saved = { doc, side, album: library.albumOf?.(stored) ?? COLLAGE_ALBUM };
        }
        deps.onSaved();
        store.finish(`Saved to ${saved.album}`, doc);
      } catch (error) {
        console.warn('collage: could not save', error);
        store.finish('The collage could not be saved.');
      }
    },
    async hand(how: 'download' | 'share') {
      if (!store.begin(how)) return;
      try {
        const blob = await rendered();
        store.finish(await handOut(how, blob, collageName(new Date(), blob.type), 'Collage'));
      } catch (error) {
        console.warn(`collage: could not ${how}`, error);
        store.finish('The collage could not be made.');
      }
    },
  };
}
