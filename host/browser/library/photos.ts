/** The host's photo library: the sample albums plus the photos the user added. */
import { ErrorCode, HostError } from '../errors';
import { asPhoto } from './photoTypes';

/** One photo as the host reports it to the app. */
export interface AlbumEntry {
  name: string;
  path: string;
}

/** What an edited photo keeps, so that opening it again goes on from the same layers. */
export interface KeptEdit {
  /** The path of the photo the edit was made on. */
  source: string;
  /** The edit as the editor stores it (plain JSON data). */
  recipe: unknown;
}

export interface NewPhoto {
  album: string;
  /** Photos added together share a batch; later batches have larger numbers. */
  batch: number;
  /** Position within the batch, in the order the user picked. */
  index: number;
  blob: Blob;
  edit?: KeptEdit;
}

export interface StoredPhoto extends NewPhoto {
  /** Opaque and random (see photoUrls.ts). */
  id: string;
}

export interface PhotoStore {
  addAll(photos: NewPhoto[]): Promise<StoredPhoto[]>;
  getAll(): Promise<StoredPhoto[]>;
}

export const IMPORTED_ALBUM = 'Imported';

/** Reads the samples index, resolving paths against the page's origin; bad entries are dropped. */
export function sampleEntries(index: unknown, origin: string): AlbumEntry[] {
  if (!Array.isArray(index)) return [];
  return index.flatMap((item: unknown) => {
    const { name, path } = (item ?? {}) as Partial<Record<string, unknown>>;
    if (typeof name !== 'string' || typeof path !== 'string') return [];
    return [{ name, path: new URL(path, `${origin}/`).href }];
  });
}

/** A picked folder names the album (its top folder); loose files go to "Imported". */
export function albumNameFor(relativePaths: readonly string[]): string {
  for (const relative of relativePaths) {
    const top = relative.split('/')[0];
    if (relative.includes('/') && top !== '') return top;
  }
  return IMPORTED_ALBUM;
}

/** Newest batch first; inside a batch, the order the user picked. */
export function orderAdded<T extends NewPhoto>(photos: readonly T[]): T[] {
  return [...photos].sort((a, b) => b.batch - a.batch || a.index - b.index);
}

export interface PhotoLibraryDeps {
  store: PhotoStore;
  /** The samples index, or null when there is none. */
  loadSamples(): Promise<unknown>;
  origin: string;
  /** May wait, e.g. until whatever answers the address is in place. */
  urlFor(photo: StoredPhoto): string | Promise<string>;
  now(): number;
}

export interface PhotoLibrary {
  list(): Promise<AlbumEntry[]>;
  /**
   * Keeps the photos under one album and answers their paths, in the given order. Every photo
   * the library keeps comes through here; a blob that is not a photo fails the whole call.
   * `edits[i]`, when given, is kept with photo i.
   */
  add(
    album: string,
    blobs: readonly Blob[],
    edits?: readonly (KeptEdit | undefined)[],
  ): Promise<string[]>;
  /** The edit kept with the photo at `path`; null for photos that were not edited here. */
  editOf(path: string): Promise<KeptEdit | null>;
}

export function createPhotoLibrary(deps: PhotoLibraryDeps): PhotoLibrary {
  let samples: Promise<AlbumEntry[]> | undefined;
  let lastBatch = 0;

  const loadSamples = () => {
    samples ??= deps.loadSamples().then(
      (index) => sampleEntries(index, deps.origin),
      (error: unknown) => {
        samples = undefined; // try again on the next listing
        console.warn('browser host: sample albums unavailable', error);
        return [];
      },
    );
    return samples;
  };

  return {
    async list() {
      const [added, sampled] = await Promise.all([deps.store.getAll(), loadSamples()]);
      const own = await Promise.all(
        orderAdded(added).map(async (photo) => ({
          name: photo.album,
          path: await deps.urlFor(photo),
        })),
      );
      return [...own, ...sampled];
    },

    async add(album, blobs, edits = []) {
      // Strictly increasing, so two quick picks never share a batch.
      const photos = await Promise.all(blobs.map((blob) => asPhoto(blob)));
      const notPhoto = photos.findIndex((photo) => photo === undefined);
      if (notPhoto >= 0) {
        throw new HostError(
          ErrorCode.notAPhoto,
          `file ${notPhoto + 1} of ${blobs.length} is not a photo`,
        );
      }
      const batch = Math.max(deps.now(), lastBatch + 1);
      lastBatch = batch;
      const stored = await deps.store.addAll(
        photos.map((photo, index) => {
          const blob = photo as Blob;
          const edit = edits[index];
          return edit ? { album, batch, index, blob, edit } : { album, batch, index, blob };
        }),
      );
      return Promise.all(orderAdded(stored).map(deps.urlFor));
    },

    async editOf(path) {
      for (const photo of await deps.store.getAll()) {
        if (photo.edit && (await deps.urlFor(photo)) === path) return photo.edit;
      }
      return null;
    },
  };
}
