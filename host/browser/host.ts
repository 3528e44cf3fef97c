import { argumentReaders, type CompleteHostMethods, type HostArguments } from '../../src/contract';
import { DEFAULT_APP_BAR, updateAppBar, type AppBarStyle } from './ui/appBarStyle';
import { ErrorCode, HostError } from './errors';
import type { PhotoLibrary } from './library/photos';
import type { StickerStore } from './packs/stickers';

/** The host's own screens, each resolving when the user has closed it. */
export interface HostScreens {
  /** Answers the first photo added, or "" when none was. */
  pickPhotos(style: AppBarStyle, add: PhotoLibrary['add']): Promise<string>;
  /** Answers the kept frame's path, or "" when no photo was taken. */
  camera(style: AppBarStyle, save: PhotoLibrary['add']): Promise<string>;
  /** Answers the saved edit's path, or `path` itself when nothing was saved. */
  photoEditor(style: AppBarStyle, path: string): Promise<string>;
  /** Answers 1 when the retouch was saved, 0 when it was closed without saving. */
  slimBody(style: AppBarStyle, path: string, library: PhotoLibrary): Promise<number>;
  /** Answers 1 when a collage was saved, 0 when it was closed without saving. */
  collage(style: AppBarStyle, paths: readonly string[], library: PhotoLibrary): Promise<number>;
}

export interface BrowserHostDeps {
  photos: PhotoLibrary;
  stickers: StickerStore;
  screens: HostScreens;
  appDirectory: string;
}

type Args = HostArguments;

const { argsMap, text, texts } = argumentReaders(
  (message) => new HostError(ErrorCode.invalidArguments, message),
);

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
      return screens.slimBody(appBar, text('callOpenSlimBody', args, 'path'), photos);
    },
    async callOpenCollage(args: Args) {
      return screens.collage(appBar, texts('callOpenCollage', args, 'listPath'), photos);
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
  } satisfies CompleteHostMethods;
  return methods;
}
