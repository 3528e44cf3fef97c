import type { HostMethods } from '../../src/platform/host/types';
import { DEFAULT_APP_BAR, updateAppBar, type AppBarStyle } from './appBar';
import { ErrorCode, HostError } from './errors';
import type { PhotoLibrary } from './photos';
import type { StickerStore } from './stickers';

/** The host's own screens, each resolving when the user has closed it. */
export interface HostScreens {
  /** Answers the first photo added, or "" when none was. */
  pickPhotos(style: AppBarStyle, add: PhotoLibrary['add']): Promise<string>;
  /** Answers the kept frame's path, or "" when no photo was taken. */
  camera(style: AppBarStyle, save: PhotoLibrary['add']): Promise<string>;
  /** Answers the saved edit's path, or `path` itself when nothing was saved. */
  photoEditor(style: AppBarStyle, path: string): Promise<string>;
  slimBody(style: AppBarStyle, path: string): Promise<void>;
  collage(style: AppBarStyle, paths: readonly string[]): Promise<void>;
}

export interface BrowserHostDeps {
  photos: PhotoLibrary;
  stickers: StickerStore;
  screens: HostScreens;
  appDirectory: string;
}

type Args = Record<string, unknown> | null;

function argsMap(method: string, args: Args): Record<string, unknown> {
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args;
  throw new HostError(ErrorCode.invalidArguments, `${method}: expected an argument map`);
}

function text(method: string, args: Args, key: string): string {
  const value = argsMap(method, args)[key];
  if (typeof value === 'string') return value;
  throw new HostError(ErrorCode.invalidArguments, `${method}: "${key}" must be a text`);
}

function texts(method: string, args: Args, key: string): string[] {
  const value = argsMap(method, args)[key];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  throw new HostError(ErrorCode.invalidArguments, `${method}: "${key}" must be a list of texts`);
}

/** The browser's stand-in for the native host: one function per wire method. */
export function createBrowserHost({ photos, stickers, screens, appDirectory }: BrowserHostDeps) {
  let appBar: AppBarStyle = DEFAULT_APP_BAR;

  const methods = {
    async callPhoto() {
      const picked = await screens.pickPhotos(appBar, photos.add);
      return { path: picked === '' ? '' : await screens.photoEditor(appBar, picked) };
    },
    async callCameraEditor() {
      const taken = await screens.camera(appBar, photos.add);
      if (taken !== '') await screens.photoEditor(appBar, taken);
      return taken;
    },
    async callEditor(args: Args) {
      const path = text('callEditor', args, 'path');
      return { path: await screens.photoEditor(appBar, path) };
    },
    async callOpenSlimBody(args: Args) {
      await screens.slimBody(appBar, text('callOpenSlimBody', args, 'path'));
      return 1;
    },
    async callOpenCollage(args: Args) {
      await screens.collage(appBar, texts('callOpenCollage', args, 'listPath'));
      return 1;
    },
    getListAlbum: () => photos.list(),
    getListSticker: () => stickers.list(),
    getDirectoryPath: () => appDirectory,
    unZipDirectoryPath: (args: Args) =>
      stickers.unpack(
        text('unZipDirectoryPath', args, 'path'),
        text('unZipDirectoryPath', args, 'packageName'),
      ),
    getHeightStatusBar: () => 0,
    setDefaultColorAppbarNative(args: Args) {
      appBar = updateAppBar(appBar, argsMap('setDefaultColorAppbarNative', args));
      return null;
    },
  } satisfies HostMethods;
  return methods;
}
