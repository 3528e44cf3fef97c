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
  size: number;
}

/** Newest batch first; inside a batch, the order the user picked. */
type Order = Pick<Kept, 'batch' | 'index'>;
const byAdded = (a: Order, b: Order) => b.batch - a.batch || a.index - b.index;

/** How many copies the host keeps, and how many bytes of them. */
export const COPY_LIMITS = { count: 500, bytes: 2 * 1024 ** 3 };

/**
 * The copies to remove so that the copies stay within the limits, oldest first. A copy that
 * must stay (a kept edit's photo, the pick just made) stays, and takes its room first.
 */
export function copiesOver(
  copies: readonly Pick<Kept, 'path' | 'size' | 'batch' | 'index'>[],
  limits: { count: number; bytes: number },
  mustStay: (path: string) => boolean,
): string[] {
  const staying = copies.filter((copy) => mustStay(copy.path));
  let count = staying.length;
  let bytes = staying.reduce((sum, copy) => sum + copy.size, 0);
  const over: string[] = [];
  for (const copy of copies.filter((c) => !mustStay(c.path)).sort(byAdded)) {
    if (count < limits.count && bytes + copy.size <= limits.bytes) {
      count++;
      bytes += copy.size;
    } else {
      over.push(copy.path);
    }
  }
  return over;
}

export interface OwnPhotosDeps {
  /** Plain path of the folder the photos are kept in, ending in "/". */
  root: string;
  newId(): string;
  now(): number;
  /** A copy never removed to make room (one whose edit is kept). */
  isKept?(path: string): boolean;
  limits?: { count: number; bytes: number };
}

/**
 * Photos the host copied into the app's own storage ("Imported" from the picker, "Camera" from
 * the system camera): one folder per album, each file named by its batch and place in it.
 */
export function createOwnPhotos({ root, newId, now, isKept, limits = COPY_LIMITS }: OwnPhotosDeps) {
  const folder = asFolder(root);
  let lastBatch = 0;

  function copies(): Kept[] {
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
          size: (file as File).size,
        });
      }
    }
    return kept.sort(byAdded);
  }

  /** Imports pile up with every pick: the oldest go once the copies pass the limits. */
  function makeRoom(added: ReadonlySet<string>) {
    const over = copiesOver(copies(), limits, (path) => added.has(path) || !!isKept?.(path));
    for (const path of over) {
      const file = new File(path);
      if (file.exists) file.delete();
    }
  }

  return {
    list(): AlbumEntry[] {
      return copies().map(({ name, path }) => ({ name, path }));
    },

    /** Copies the photos at `sources` (file or content addresses) into `album`; their paths. */
    async add(album: string, sources: readonly string[]): Promise<string[]> {
      const batch = Math.max(now(), lastBatch + 1);
      lastBatch = batch;
      const target = new Directory(fileUri(`${folder}${album}/`));
      target.create({ intermediates: true, idempotent: true });
      const made: File[] = [];
      try {
        for (const [index, source] of sources.entries()) {
          const copy = new File(target, `${batch}-${index}-${newId()}.${photoExtension(source)}`);
          made.push(copy);
          await new File(source).copy(copy);
        }
      } catch (error) {
        // All or nothing: a half-copied pick is not left in the album.
        for (const copy of made) if (copy.exists) copy.delete();
        throw error;
      }
      const paths = made.map((copy) => copy.uri);
      makeRoom(new Set(paths));
      return paths;
    },
  };
}

export type OwnPhotos = ReturnType<typeof createOwnPhotos>;
