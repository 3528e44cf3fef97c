import { Directory, File } from 'expo-file-system';

import { asFolder, fileUri } from './filePaths';

/** One photo as the host reports it to the app. */
export interface AlbumEntry {
  name: string;
  path: string;
}

export const IMPORTED_ALBUM = 'Imported';
export const CAMERA_ALBUM = 'Camera';

const KEPT_NAME = /^(\d+)-(\d+)-[0-9a-f]+\.([a-z0-9]+)$/;
const PHOTO_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'avif']);

/** The extension a copy keeps: the source's when it names a photo type, else "jpg". */
export function photoExtension(source: string): string {
  const name = source.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return PHOTO_EXTENSIONS.has(extension) ? extension : 'jpg';
}

interface Kept extends AlbumEntry {
  batch: number;
  index: number;
}

/** Newest batch first; inside a batch, the order the user picked. */
const byAdded = (a: Kept, b: Kept) => b.batch - a.batch || a.index - b.index;

export interface OwnPhotosDeps {
  /** Plain path of the folder the photos are kept in, ending in "/". */
  root: string;
  newId(): string;
  now(): number;
}

/**
 * Photos the host copied into the app's own storage ("Imported" from the picker, "Camera" from
 * the system camera): one folder per album, each file named by its batch and place in it.
 */
export function createOwnPhotos({ root, newId, now }: OwnPhotosDeps) {
  const folder = asFolder(root);
  let lastBatch = 0;

  return {
    list(): AlbumEntry[] {
      const top = new Directory(fileUri(folder));
      if (!top.exists) return [];
      const kept: Kept[] = [];
      for (const album of top.list()) {
        if (!(album instanceof Directory)) continue;
        for (const file of album.list()) {
          const match = file instanceof File ? KEPT_NAME.exec(file.name) : null;
          if (!match) continue;
          kept.push({
            name: album.name,
            path: file.uri,
            batch: Number(match[1]),
            index: Number(match[2]),
          });
        }
      }
      return kept.sort(byAdded).map(({ name, path }) => ({ name, path }));
    },

    /** Copies the photos at `sources` (file or content addresses) into `album`; their paths. */
    async add(album: string, sources: readonly string[]): Promise<string[]> {
      const batch = Math.max(now(), lastBatch + 1);
      lastBatch = batch;
      const target = new Directory(fileUri(`${folder}${album}/`));
      target.create({ intermediates: true, idempotent: true });
      const copies: File[] = [];
      try {
        for (const [index, source] of sources.entries()) {
          const copy = new File(target, `${batch}-${index}-${newId()}.${photoExtension(source)}`);
          copies.push(copy);
          await new File(source).copy(copy);
        }
      } catch (error) {
        // All or nothing: a half-copied pick is not left in the album.
        for (const copy of copies) if (copy.exists) copy.delete();
        throw error;
      }
      return copies.map((copy) => copy.uri);
    },
  };
}

export type OwnPhotos = ReturnType<typeof createOwnPhotos>;
