/*
 * Builds one host on the first call and answers the same one from then on. Random values are put
 * in place first, then the document folder's address becomes the plain path that the sticker
 * store, the photo folder and the host all share. No `editors` are passed, so callPhoto and
 * callCameraEditor answer the kept photo directly and the editor methods are not defined. `host`
 * is set only once everything is built, so a call that throws leaves the next one to try again.
 */
import * as Crypto from 'expo-crypto';
import { Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library/legacy';
import { StatusBar } from 'react-native';

import type { HostMethods } from '../../src/contract';
import { STICKER_RESOURCE_BASE } from '../../src/contract/stickerResourceBase';
import { fetchCatalogue, originOf } from './catalogue';
import { asFolder, plainPath } from './filePaths';
import { createDeviceHost } from './host';
import { listMediaPhotos } from './mediaAlbums';
import { createOwnPhotos } from './ownPhotos';
import { devicePackFiles } from './packFiles';
import { createPackRecord, HOST_FOLDER } from './packStore';
import { pickPhotos, takePhoto } from './picker';
import { createStickerStore, DEFAULT_APP_BAR, unpackArchive, updateAppBar } from './shared';

const log = (line: string) => console.warn(line);

/** Hermes has no Web Crypto; the shared parts name their staging folders with it. */
function ensureRandomValues() {
  const global = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof global.crypto?.getRandomValues === 'function') return;
  // Spreading keeps whatever else the existing `crypto` object offers; only the missing function
  // is added.
  global.crypto = { ...global.crypto, getRandomValues: Crypto.getRandomValues };
}

let host: HostMethods | undefined;

/** The default Android host, built on first use: the one place that wires it to the modules. */
export function getDeviceHost(): HostMethods {
  if (host) return host;
  ensureRandomValues();
  const appDirectory = asFolder(plainPath(Paths.document.uri));
  const stickers = createStickerStore({
    loadCatalogue: () => fetchCatalogue(STICKER_RESOURCE_BASE),
    packs: createPackRecord(appDirectory),
    files: devicePackFiles,
    unpackArchive,
    appDirectory,
    origin: originOf(STICKER_RESOURCE_BASE),
  });
  host = createDeviceHost({
    mediaPhotos: () => listMediaPhotos(MediaLibrary, log),
    ownPhotos: createOwnPhotos({
      root: `${appDirectory}${HOST_FOLDER}/photos/`,
      newId: () => Crypto.randomUUID().replace(/-/g, ''),
      now: Date.now,
    }),
    pickPhotos: () => pickPhotos(ImagePicker),
    takePhoto: () => takePhoto(ImagePicker, log),
    stickers,
    appDirectory,
    // A function, not a value, so each request reads the current height.
    statusBarHeight: () => StatusBar.currentHeight,
    defaultAppBar: DEFAULT_APP_BAR,
    updateAppBar,
  });
  return host;
}
