import * as Crypto from 'expo-crypto';
import { Paths } from 'expo-file-system';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { StatusBar } from 'react-native';

import type { HostMethods } from '../../src/contract';
import { STICKER_RESOURCE_BASE } from '../../src/contract/stickerResourceBase';
import { fetchCatalogue, originOf } from './catalogue';
import { asFolder, plainPath } from './filePaths';
import { createEditorLayer } from './editors';
import { createDeviceHost } from './host';
import { listMediaPhotos } from './mediaAlbums';
import { createOwnPhotos } from './ownPhotos';
import { devicePackFiles } from './packFiles';
import { createPackRecord, HOST_FOLDER } from './packStore';
import { pickPhotos, takePhoto } from './picker';
import { createPhotoSaver } from './savedPhotos';
import { createShare } from './share';
import { createStickerStore, DEFAULT_APP_BAR, unpackArchive, updateAppBar } from './shared';

const log = (line: string) => console.warn(line);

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

/** The editors' layer, with the page's few requests answered by the app's files and modules. */
function editorLayer() {
  if (layer) return layer;
  const savePhoto = createPhotoSaver({
    media: MediaLibrary,
    stagingFolder: `${appDirectory()}${HOST_FOLDER}/saving/`,
    newId,
  });
  layer = createEditorLayer({
    async readFile(url) {
      if (!/^file:\/\//i.test(url)) throw new Error(`not a file address: ${url}`);
      return new File(url).base64();
    },
    async savePhoto(album, base64, type) {
      if (!SAVED_ALBUMS.has(album)) throw new Error(`the editors save into no album ${album}`);
      return savePhoto(album, base64, type);
    },
    listPhotos: allPhotos,
    stickerPacks: () => stickers().packs(),
    share: createShare(Sharing),
  });
  return layer;
}

/** The editors over the whole app; renders nothing while no tool is open. */
export function DeviceHostLayer() {
  const { EditorLayer } = editorLayer();
  return <EditorLayer />;
}

let kept: ReturnType<typeof createOwnPhotos> | undefined;
const ownPhotos = () =>
  (kept ??= createOwnPhotos({
    root: `${appDirectory()}${HOST_FOLDER}/photos/`,
    newId,
    now: Date.now,
  }));
const mediaPhotos = () => listMediaPhotos(MediaLibrary, log);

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
  });
}

/** The default Android host, built on first use: the one place that wires it to the modules. */
export function getDeviceHost(): HostMethods {
  if (host) return host;
  ensureRandomValues();
  const directory = appDirectory();
  host = createDeviceHost({
    mediaPhotos,
    ownPhotos: ownPhotos(),
    pickPhotos: () => pickPhotos(ImagePicker),
    takePhoto: () => takePhoto(ImagePicker, log),
    stickers: stickers(),
    editors: editorLayer().editors,
    appDirectory: directory,
    statusBarHeight: () => StatusBar.currentHeight,
    defaultAppBar: DEFAULT_APP_BAR,
    updateAppBar,
  });
  return host;
}
