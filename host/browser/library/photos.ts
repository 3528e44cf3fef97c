/** The host's photo library: the sample albums plus the photos the user added. */
import { ErrorCode, HostError } from '../errors';
import { keptSourceName, sourceFromName } from './keptSources';
import { asPhoto } from './photoTypes';

/** One photo as the host reports it to the app. */
export interface AlbumEntry {
  name: string;
  path: string;
}

/** What an edited photo keeps, so that opening it again goes on from the same layers. */
export interface KeptEdit {
  /**
   * The photo the edit was made on. Given and answered as its address in this page; kept as the
   * library's own name for it (keptSources.ts), which outlives the page.
   */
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
  /**
   * The library's own name for the photo at `path`, the same in every page ("photo:<id>",
   * "sample:<path>"); null for a photo outside it.
   */
  nameOf?(path: string): Promise<string | null>;
  /**
   * Whether the library still holds the photo a name (or an address of it) stands for;
   * undefined for one that names no photo the library could hold.
   */
  holds?(name: string): Promise<boolean | undefined>;
  /**
   * The album a photo this library added lies in, where that may differ from the one asked
   * (a phone's library without read access); undefined when it is the one asked.
   */
  albumOf?(path: string): string | undefined;
  /** The person's way to let the library show more photos (a phone's partial access), if any. */
  widerAccess?(): Promise<WiderAccess | null>;
}

/** A control the library's chooser offers: its label, and the system's own step it starts. */
export interface WiderAccess {
  label: string;
  ask(): Promise<void>;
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
      const kept = await Promise.all(edits.map((edit) => edit && keepEdit(edit)));
      const batch = Math.max(deps.now(), lastBatch + 1);
      lastBatch = batch;
      const stored = await deps.store.addAll(
        photos.map((photo, index) => {
          const blob = photo as Blob;
          const edit = kept[index];
          return edit ? { album, batch, index, blob, edit } : { album, batch, index, blob };
        }),
      );
      return Promise.all(orderAdded(stored).map(deps.urlFor));
    },

    nameOf,

    async holds(name) {
      const source = sourceFromName(name, deps.origin);
      if (!source) return undefined;
      if ('photo' in source) return (await deps.store.getAll()).some((p) => p.id === source.photo);
      const address = `${deps.origin}${source.sample}`;
      return (await loadSamples()).some((sample) => sample.path === address);
    },

    async editOf(path) {
      const all = await deps.store.getAll();
      for (const photo of all) {
        if (photo.edit && (await deps.urlFor(photo)) === path) {
          const source = await sourceAddress(photo.edit.source, all);
          if (source !== null) return { source, recipe: photo.edit.recipe };
          console.warn(
            'browser host: the original of this edit is not a photo of the library; opening the saved pixels',
          );
          return null;
        }
      }
      return null;
    },
  };

  /** The edit as kept: its source named by the library, or no edit when it names no photo here. */
  async function keepEdit(edit: KeptEdit): Promise<KeptEdit | undefined> {
    const source = await nameOf(edit.source);
    if (source !== null) return { source, recipe: edit.recipe };
    console.warn('browser host: an edit of a photo outside the library is kept as pixels only');
    return undefined;
  }

  async function nameOf(path: string): Promise<string | null> {
    const all = await deps.store.getAll();
    for (const photo of all) {
      if ((await deps.urlFor(photo)) === path) return keptSourceName({ photo: photo.id });
    }
    const samples = await loadSamples();
    if (samples.some((sample) => sample.path === path))
      return keptSourceName({ sample: new URL(path).pathname });
    return null;
  }

  /** This page's address of a kept source, or null when it names none of the library's photos. */
  async function sourceAddress(name: string, all: readonly StoredPhoto[]): Promise<string | null> {
    const source = sourceFromName(name, deps.origin);
    if (!source) return null;
    if ('photo' in source) {
      const photo = all.find((p) => p.id === source.photo);
      return photo ? deps.urlFor(photo) : null;
    }
    const address = `${deps.origin}${source.sample}`;
    return (await loadSamples()).some((sample) => sample.path === address) ? address : null;
  }
}
