import { isUnpackName } from '../../../src/contract';
import type { ArchiveBytes, EntrySink, EntryWriter } from './archive';
import { ErrorCode, HostError } from '../errors';
import { joinPath, packFolder } from './paths';
import { randomId } from '../randomId';
import { type RunningWork, unpackWorkName } from './leftovers';

/** The value of "isDownLoad" for a pack the host has unpacked. */
export const DOWNLOADED = '2';

export interface PackStore {
  /** Names of the packs unpacked so far. */
  names(): Promise<Set<string>>;
  mark(packageName: string, files: readonly string[]): Promise<void>;
  /** Each unpacked pack with the files written for it, oldest first. */
  unpacked(): Promise<{ packageName: string; files: string[] }[]>;
}

/** One unpacked pack's sticker images, as pack-folder paths. */
export interface StickerPack {
  name: string;
  images: string[];
}

const IMAGE_FILE = /\.(png|webp|jpe?g|gif)$/i;

/** The host's storage, by absolute path. Folders are written with a trailing "/". */
export interface PackFiles<F extends ArchiveBytes = Blob> {
  /** The file's bytes, read as they are needed. */
  open(path: string): Promise<F>;
  /** A new file (parent folders created), written piece by piece. */
  create(path: string): Promise<EntryWriter>;
  /** Moves a file over `to`, creating its parent folders. */
  move(from: string, to: string): Promise<void>;
  kindOf(path: string): Promise<'file' | 'folder' | undefined>;
  /** Removes a file, or a folder with all it holds; nothing there is no error. */
  remove(path: string): Promise<void>;
}

/** Streams a zip archive's files into the sink (the archive module's `unpackArchive`). */
export type UnpackArchive = (archive: ArchiveBytes, sink: EntrySink) => Promise<string[][]>;

export interface StickerStoreDeps<F extends ArchiveBytes = Blob> {
  /** The catalogue as published, or null when none is published. */
  loadCatalogue(): Promise<unknown>;
  packs: PackStore;
  files: PackFiles<F>;
  unpackArchive: UnpackArchive;
  appDirectory: string;
  /** Where the catalogue's site-relative addresses resolve, e.g. "http://localhost:8080". */
  origin: string;
  /** Marks an unpack as running while it is, so a start-up sweep elsewhere leaves its folders. */
  running?: RunningWork;
}

/** Catalogue fields holding addresses that the published file writes relative to the site. */
const ADDRESS_KEYS = ['zipurl', 'imagepath'] as const;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The catalogue with "isDownLoad" set for the packs already unpacked; other values untouched. */
export function withDownloadState(catalogue: readonly unknown[], unpacked: ReadonlySet<string>) {
  return catalogue.map((pack) =>
    isMap(pack) && typeof pack.namepackage === 'string' && unpacked.has(pack.namepackage)
      ? { ...pack, isDownLoad: DOWNLOADED }
      : pack,
  );
}

/** The pack with its site-relative addresses made absolute under `origin`; others untouched. */
export function withAbsoluteAddresses(pack: unknown, origin: string): unknown {
  if (!isMap(pack)) return pack;
  const copy = { ...pack };
  for (const key of ADDRESS_KEYS) {
    const value = copy[key];
    if (typeof value === 'string' && value.startsWith('/') && !value.startsWith('//')) {
      copy[key] = `${origin}${value}`;
    }
  }
  return copy;
}

function archiveReadError(path: string, error: unknown): HostError {
  if (error instanceof DOMException && error.name === 'NotFoundError') {
    return new HostError(ErrorCode.archiveNotFound, `no archive at ${path}`);
  }
  if (error instanceof DOMException && error.name === 'TypeMismatchError') {
    return new HostError(ErrorCode.archiveNotFound, `${path} is not a file`);
  }
  return new HostError(ErrorCode.invalidArguments, `cannot read ${path}: ${String(error)}`);
}

export function createStickerStore<F extends ArchiveBytes = Blob>(deps: StickerStoreDeps<F>) {
  // The app asks for the catalogue a fixed second after it has asked for an unpack, without
  // waiting for it: a catalogue asked meanwhile answers once the running unpacks have ended, so
  // a slow unpack is not reported as not downloaded.
  const unpacking = new Set<Promise<unknown>>();

  /**
   * Unpacks the archive at `path` into the pack's own folder; answers the written paths. The
   * files are written into a staging folder first and moved into place only once all of them
   * are complete, so a refused or failed archive leaves the pack folder as it was.
   */
  async function unpackInto(path: string, packageName: string): Promise<string[]> {
    if (!isUnpackName(packageName)) {
      throw new HostError(
        ErrorCode.invalidPackageName,
        `pack name ${JSON.stringify(packageName)} is not a single folder name of its own`,
      );
    }
    const folder = packFolder(deps.appDirectory, packageName);
    const archive = await deps.files.open(path).catch((error: unknown) => {
      throw archiveReadError(path, error);
    });
    const id = randomId();
    const staging = `${deps.appDirectory}.unpack-${id}/`;
    const previous = `${deps.appDirectory}.unpack-${id}-previous/`;
    const work = async () => {
      try {
        const staged = await deps.unpackArchive(archive, {
          create: (names) => deps.files.create(joinPath(staging, ...names)),
        });
        const written = staged.map((names) => joinPath(folder, ...names));
        // marked as the last step of the move, so a record that cannot be written puts the
        // pack folder back as it was
        await moveIntoPlace(deps.files, { staging, previous, folder }, staged, () =>
          deps.packs.mark(packageName, written),
        );
        return written;
      } finally {
        for (const leftover of [staging, previous]) {
          await deps.files.remove(leftover).catch((error: unknown) => {
            console.warn(`browser host: could not remove ${leftover}`, error);
          });
        }
      }
    };
    return deps.running ? deps.running.hold(unpackWorkName(id), work) : work();
  }

  return {
    async list(): Promise<unknown[]> {
      await Promise.allSettled([...unpacking]);
      const [catalogue, unpacked] = await Promise.all([deps.loadCatalogue(), deps.packs.names()]);
      if (catalogue === null) return [];
      if (!Array.isArray(catalogue)) {
        throw new HostError(ErrorCode.invalidCatalogue, 'the sticker catalogue is not a list');
      }
      return withDownloadState(catalogue, unpacked).map((pack) =>
        withAbsoluteAddresses(pack, deps.origin),
      );
    },

    unpack(path: string, packageName: string): Promise<string[]> {
      const running = unpackInto(path, packageName);
      unpacking.add(running);
      void running.finally(() => unpacking.delete(running)).catch(() => undefined);
      return running;
    },

    /** The image files of every unpacked pack (its archive and other files left out). */
    async packs(): Promise<StickerPack[]> {
      const packs = await deps.packs.unpacked();
      return packs
        .map(({ packageName, files }) => ({
          name: packageName,
          images: files.filter((file) => IMAGE_FILE.test(file)),
        }))
        .filter((pack) => pack.images.length > 0);
    },

    /** A kept file's bytes (sticker images for the editor). */
    openFile: (path: string) => deps.files.open(path),
  };
}

interface Places {
  /** Where the new files were written. */
  staging: string;
  /** Where files they replace wait until all are in place. */
  previous: string;
  /** The pack's folder. */
  folder: string;
}

/**
 * Moves the staged files into the pack folder, then runs `commit` (the pack's record). A file
 * they replace is moved aside first; should any move or the commit fail, the new files go again
 * and the old ones come back, with the folders made for the new ones, so the pack folder is as
 * it was.
 */
async function moveIntoPlace(
  files: PackFiles<ArchiveBytes>,
  places: Places,
  staged: readonly string[][],
  commit: () => Promise<void>,
) {
  const made = await foldersToMake(files, places.folder, staged);
  const moved: string[][] = [];
  const setAside: string[][] = [];
  try {
    for (const names of staged) {
      const target = joinPath(places.folder, ...names);
      if ((await files.kindOf(target)) === 'file') {
        await files.move(target, joinPath(places.previous, ...names));
        setAside.push(names);
      }
      await files.move(joinPath(places.staging, ...names), target);
      moved.push(names);
    }
    await commit();
  } catch (error) {
    const undo = async (step: () => Promise<void>) =>
      step().catch((undoError: unknown) => {
        console.warn('browser host: could not put the pack folder back', undoError);
      });
    for (const names of moved) await undo(() => files.remove(joinPath(places.folder, ...names)));
    for (const names of setAside) {
      await undo(() =>
        files.move(joinPath(places.previous, ...names), joinPath(places.folder, ...names)),
      );
    }
    for (const folder of made.reverse()) await undo(() => files.remove(folder));
    throw error;
  }
}

/**
 * The folders the moves will make, deepest last. Refuses, before anything moves, a folder where
 * a file goes or a file where a folder goes.
 */
async function foldersToMake(
  files: PackFiles<ArchiveBytes>,
  folder: string,
  staged: readonly string[][],
): Promise<string[]> {
  const kinds = new Map<string, Promise<'file' | 'folder' | undefined>>();
  const kindOf = (path: string) => {
    let kind = kinds.get(path);
    if (kind === undefined) {
      kind = files.kindOf(path);
      kinds.set(path, kind);
    }
    return kind;
  };
  const made = new Set<string>();
  for (const names of staged) {
    for (let depth = 1; depth <= names.length; depth++) {
      const isFile = depth === names.length;
      const path = joinPath(folder, ...names.slice(0, depth));
      const kind = await kindOf(path);
      if (kind !== undefined && kind !== (isFile ? 'file' : 'folder')) {
        throw new HostError(
          ErrorCode.invalidArchive,
          `${path} is a ${kind} in the pack folder; the archive needs a ${isFile ? 'file' : 'folder'} there`,
        );
      }
      if (!isFile && kind === undefined) made.add(`${path}/`);
    }
  }
  return [...made];
}

export type StickerStore = ReturnType<typeof createStickerStore<Blob>>;
