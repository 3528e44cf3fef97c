import {
  NOT_IMPLEMENTED,
  argumentReaders,
  type AppBarArguments,
  type CompleteHostMethods,
  type HostArguments,
} from '../../src/contract';
import { DeviceHostError } from './errors';
import { IMPORTED_ALBUM, type AlbumEntry } from './ownPhotos';
import { HOST_FOLDER } from './packStore';

type AppBarStyle = AppBarArguments;

/** The editors' full-screen surface, each call resolving when the user has closed the tool. */
export interface DeviceEditors {
  /** Answers the saved edit's path, or `path` itself when nothing was saved. */
  photoEditor(style: AppBarStyle, path: string): Promise<string>;
  /** Answers 1 when the retouch was saved, 0 when it was closed without saving. */
  slimBody(style: AppBarStyle, path: string): Promise<number>;
  /** Answers 1 when a collage was saved, 0 when it was closed without saving. */
  collage(style: AppBarStyle, paths: readonly string[]): Promise<number>;
}

export interface DeviceHostDeps {
  /** The device's photo library, album by album. */
  mediaPhotos(): Promise<AlbumEntry[]>;
  ownPhotos: {
    list(): AlbumEntry[];
    add(album: string, sources: readonly string[]): Promise<string[]>;
  };
  /** The system photo picker: the picked photos' addresses. */
  pickPhotos(): Promise<string[]>;
  /** The system camera: the kept shot's address (in the phone's library), or undefined. */
  takePhoto(): Promise<string | undefined>;
  stickers: {
    list(): Promise<unknown[]>;
    unpack(path: string, packageName: string): Promise<string[]>;
  };
  /** Absent in a build without the editors' surface: their methods are then not handled. */
  editors?: DeviceEditors;
  /** Plain absolute path ending in "/". */
  appDirectory: string;
  /** The status bar's height in logical pixels, as the platform reports it. */
  statusBarHeight(): number | undefined;
  defaultAppBar: AppBarStyle;
  updateAppBar(previous: AppBarStyle, args: Record<string, unknown>): AppBarStyle;
}

type Args = HostArguments;

const { argsMap, text, texts } = argumentReaders(
  (message) => new DeviceHostError('invalidArguments', message),
);

/** The default Android host, built from Expo modules: one function per wire method. */
export function createDeviceHost(deps: DeviceHostDeps): CompleteHostMethods {
  const { ownPhotos, editors } = deps;
  let appBar = deps.defaultAppBar;
  const tools = (method: string): DeviceEditors => {
    if (editors) return editors;
    throw new DeviceHostError(NOT_IMPLEMENTED, `${method}: this build has no editors`);
  };

  return {
    async callPhoto() {
      const picked = await deps.pickPhotos();
      if (picked.length === 0) return { path: '' };
      const [first] = await ownPhotos.add(IMPORTED_ALBUM, picked);
      return { path: editors ? await editors.photoEditor(appBar, first) : first };
    },
    async callCameraEditor() {
      const kept = await deps.takePhoto();
      if (kept === undefined) return '';
      if (editors) await editors.photoEditor(appBar, kept);
      return kept;
    },
    async getListAlbum() {
      const own = ownPhotos.list();
      return [...own, ...(await deps.mediaPhotos())];
    },
    getListSticker: () => deps.stickers.list(),
    getDirectoryPath: () => deps.appDirectory,
    unZipDirectoryPath(args: Args) {
      const path = text('unZipDirectoryPath', args, 'path');
      const packageName = text('unZipDirectoryPath', args, 'packageName');
      if (packageName === HOST_FOLDER) {
        throw new DeviceHostError('invalidPackageName', `${packageName} is the host's own folder`);
      }
      return deps.stickers.unpack(path, packageName);
    },
    getHeightStatusBar() {
      const height = deps.statusBarHeight();
      return typeof height === 'number' && Number.isFinite(height) ? Math.round(height) : 0;
    },
    setDefaultColorAppbarNative(args: Args) {
      appBar = deps.updateAppBar(appBar, argsMap('setDefaultColorAppbarNative', args));
      return null;
    },
    async callEditor(args: Args) {
      const open = tools('callEditor');
      return { path: await open.photoEditor(appBar, text('callEditor', args, 'path')) };
    },
    async callOpenSlimBody(args: Args) {
      const open = tools('callOpenSlimBody');
      return open.slimBody(appBar, text('callOpenSlimBody', args, 'path'));
    },
    async callOpenCollage(args: Args) {
      const open = tools('callOpenCollage');
      return open.collage(appBar, texts('callOpenCollage', args, 'listPath'));
    },
  };
}
