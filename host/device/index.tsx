import * as Crypto from 'expo-crypto';
import { Paths } from 'expo-file-system';
import type * as ImagePickerModule from 'expo-image-picker';
import type * as MediaLibraryModule from 'expo-media-library/legacy';
import type * as SharingModule from 'expo-sharing';
import { useEffect } from 'react';
import { StatusBar } from 'react-native';

import type { HostMethods } from '../../src/contract';
import { STICKER_RESOURCE_BASE } from '../../src/contract/stickerResourceBase';
import { fetchCatalogue, originOf } from './catalogue';
import { createFileReads } from './fileReads';
import { readPiece } from './filePieces';
import { asFolder, plainPath } from './filePaths';
import { createEditorLayer } from './editors';
import { createCamera } from './camera';
import { createDeviceHost, type DeviceEditors } from './host';
import { listMediaPhotos } from './mediaAlbums';
import { optionalModule } from './optionalModule';
import { CAMERA_ALBUM, createOwnPhotos } from './ownPhotos';
import { widenPhotoAccess, widerAccessOffer } from './photoAccess';
import { devicePackFiles } from './packFiles';
import { createPackRecord, HOST_FOLDER } from './packStore';
import { pickPhotos } from './picker';
import { createPhotoSaver, placeInLibrary } from './savedPhotos';
import { createShare } from './share';
import { createWorkingCopies } from './workingCopies';
import { sweepLeftovers } from './leftovers';
import { createStagedBytes } from './stagedBytes';
import {
  createStickerStore,
  DEFAULT_APP_BAR,
  unpackArchive,
  updateAppBar,
  webLocks,
} from './shared';

const log = (line: string) => console.warn(line);

// A build may leave any of these out: the host still starts, and what needs one is not handled.
// Plain requires on first use: each module's import throws where its native side is missing.
const MediaLibrary = optionalModule(
  'expo-media-library',
  async () => require('expo-media-library/legacy') as typeof MediaLibraryModule,
  log,
);
const ImagePicker = optionalModule(
  'expo-image-picker',
  async () => require('expo-image-picker') as typeof ImagePickerModule,
  log,
);
const Sharing = optionalModule(
  'expo-sharing',
  async () => require('expo-sharing') as typeof SharingModule,
  log,
);

/** Hermes has no Web Crypto; the shared parts name their staging folders with it. */
function ensureRandomValues() {
  const global = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof global.crypto?.getRandomValues === 'function') return;
  global.crypto = { ...global.crypto, getRandomValues: Crypto.getRandomValues };
}

let host: HostMethods | undefined;
let layer: ReturnType<typeof createEditorLayer> | undefined;

const SAVED_ALBUMS = new Set(['Edited', 'Collages']);

const newId = () => Crypto.randomUUID().replace(/-/g, '');

const appDirectory = () => asFolder(plainPath(Paths.document.uri));

let fileReads: ReturnType<typeof createFileReads> | undefined;
const reads = () =>
  (fileReads ??= createFileReads({
    appDirectory: appDirectory(),
    read: readPiece,
  }));

/** The editors over the page: the photos a tool is opened on are the page's to read. */
function readableEditors(editors: DeviceEditors): DeviceEditors {
  const opening = (paths: readonly string[]) => reads().handOut(paths);
  return {
    photoEditor(style, path) {
      opening([path]);
      return editors.photoEditor(style, path);
    },
    slimBody(style, path) {
      opening([path]);
      return editors.slimBody(style, path);
    },
    collage(style, paths) {
      opening(paths);
      return editors.collage(style, paths);
    },
  };
}

/** The editors' layer, with the page's few requests answered by the app's files and modules. */
function editorLayer() {
  if (layer) return layer;
  const stagingFolder = SAVING_FOLDER();
  const savePhoto = createPhotoSaver({ media: MediaLibrary, stagingFolder, newId, log });
  const arriving = createStagedBytes({ folder: stagingFolder, newId });
  const share = createShare(Sharing, newId);
  const working = createWorkingCopies({ folder: `${appDirectory()}${HOST_FOLDER}/working/`, log });
  layer = createEditorLayer({
    readFile: (url, position) => reads().readFile(url, position),
    startBytes: async () => arriving.start(),
    addBytes: async (token, position, base64) => arriving.add(token, position, base64),
    dropBytes: async (token) => arriving.drop(token),
    async savePhoto(album, token, type) {
      const arrived = arriving.take(token);
      if (!SAVED_ALBUMS.has(album)) {
        arrived.delete();
        throw new Error(`the editors save into no album ${album}`);
      }
      const saved = await savePhoto(album, arrived, type);
      reads().handOut([saved.path]);
      return saved;
    },
    listPhotos: allPhotos,
    workingCopies: () => working.all(),
    keepWorkingCopy: (key, value) => working.keep(key, value),
    dropWorkingCopy: (key) => working.drop(key),
    widerAccessOffer: () => widerAccessOffer(MediaLibrary),
    async widenPhotoAccess() {
      await widenPhotoAccess(MediaLibrary);
    },
    stickerPacks: () => stickers().packs(),
    share: async (token, name, type) => share(arriving.take(token), name, type),
  });
  return layer;
}

let cameraShots: ReturnType<typeof createCamera> | undefined;
const camera = () =>
  (cameraShots ??= createCamera({
    picker: ImagePicker,
    async intoLibrary(uri) {
      const { path } = await placeInLibrary(MediaLibrary, CAMERA_ALBUM, uri, log);
      reads().handOut([path]);
      return path;
    },
    keepOwnCopy: async (uri) => (await ownPhotos().add(CAMERA_ALBUM, [uri]))[0],
    markerPath: `${appDirectory()}${HOST_FOLDER}/camera-waiting`,
    log,
  }));

let recovered = false;
/** Once per start: a camera shot whose activity was recreated is saved, nothing opened. */
function recoverPendingShot() {
  if (recovered) return;
  recovered = true;
  camera()
    .recoverPending()
    .catch((error: unknown) =>
      log(`default host: the waiting camera photo was lost (${String(error)})`),
    );
}

/** The editors over the whole app; renders nothing while no tool is open. */
export function DeviceHostLayer() {
  const { EditorLayer } = editorLayer();
  useEffect(recoverPendingShot, []);
  return <EditorLayer />;
}

let kept: ReturnType<typeof createOwnPhotos> | undefined;
const ownPhotos = () =>
  (kept ??= createOwnPhotos({
    root: `${appDirectory()}${HOST_FOLDER}/photos/`,
    newId,
    now: Date.now,
  }));
/** The library's photos; the page may read each one the host lists. */
async function mediaPhotos() {
  const photos = await listMediaPhotos(MediaLibrary, log);
  reads().handOut(photos.map((photo) => photo.path));
  return photos;
}

/** Every photo the host lists: its own first, then the library's. */
async function allPhotos() {
  return [...ownPhotos().list(), ...(await mediaPhotos())];
}

let stickerStore: ReturnType<typeof makeStickers> | undefined;
const stickers = () => (stickerStore ??= makeStickers());

function makeStickers() {
  const directory = appDirectory();
  return createStickerStore({
    loadCatalogue: () => fetchCatalogue(STICKER_RESOURCE_BASE),
    packs: createPackRecord(directory),
    files: devicePackFiles,
    unpackArchive,
    appDirectory: directory,
    origin: originOf(STICKER_RESOURCE_BASE),
    running,
  });
}

// no Web Locks here: one process, whose running unpacks are held in memory
const running = webLocks();
const SAVING_FOLDER = () => `${appDirectory()}${HOST_FOLDER}/saving/`;

/** The default Android host, built on first use: the one place that wires it to the modules. */
export function getDeviceHost(): HostMethods {
  if (host) return host;
  ensureRandomValues();
  const directory = appDirectory();
  // what a killed unpack or save left; an unpack asked meanwhile holds its own folders
  sweepLeftovers({ appDirectory: directory, running, savingFolder: SAVING_FOLDER(), log }).catch(
    (error: unknown) => log(`default host: the start-up sweep failed: ${String(error)}`),
  );
  host = createDeviceHost({
    mediaPhotos,
    ownPhotos: ownPhotos(),
    pickPhotos: () => pickPhotos(ImagePicker),
    takePhoto: () => camera().take(),
    stickers: stickers(),
    editors: readableEditors(editorLayer().editors),
    appDirectory: directory,
    statusBarHeight: () => StatusBar.currentHeight,
    defaultAppBar: DEFAULT_APP_BAR,
    updateAppBar,
  });
  return host;
}
