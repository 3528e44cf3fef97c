import { readArchive } from './archive';
import { ErrorCode, HostError } from './errors';
import { isPlainSegment, joinPath, packFolder } from './paths';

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

export interface PackFiles {
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, data: Uint8Array): Promise<void>;
}

export interface StickerStoreDeps {
  /** The catalogue as published, or null when none is published. */
  loadCatalogue(): Promise<unknown>;
  packs: PackStore;
  files: PackFiles;
  appDirectory: string;
  /** Where the catalogue's site-relative addresses resolve, e.g. "http://localhost:8080". */
  origin: string;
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

export function createStickerStore(deps: StickerStoreDeps) {
  return {
    async list(): Promise<unknown[]> {
      const [catalogue, unpacked] = await Promise.all([deps.loadCatalogue(), deps.packs.names()]);
      if (catalogue === null) return [];
      if (!Array.isArray(catalogue)) {
        throw new HostError(ErrorCode.invalidCatalogue, 'the sticker catalogue is not a list');
      }
      return withDownloadState(catalogue, unpacked).map((pack) =>
        withAbsoluteAddresses(pack, deps.origin),
      );
    },

    /** Unpacks the archive at `path` into the pack's own folder; answers the written paths. */
    async unpack(path: string, packageName: string): Promise<string[]> {
      if (!isPlainSegment(packageName)) {
        throw new HostError(
          ErrorCode.invalidPackageName,
          `pack name ${JSON.stringify(packageName)} is not a single folder name`,
        );
      }
      const folder = packFolder(deps.appDirectory, packageName);
      const bytes = await deps.files.readFile(path).catch((error: unknown) => {
        throw archiveReadError(path, error);
      });
      const written: string[] = [];
      for (const file of readArchive(bytes)) {
        const target = joinPath(folder, ...file.names);
        await deps.files.writeFile(target, file.data);
        written.push(target);
      }
      await deps.packs.mark(packageName, written);
      return written;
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

    readFile: (path: string) => deps.files.readFile(path),
  };
}

export type StickerStore = ReturnType<typeof createStickerStore>;
