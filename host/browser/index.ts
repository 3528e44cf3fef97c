import type { HostMethods } from '../../src/platform/host/types';
import { readFile, WEB_APP_DIRECTORY, writeFile } from '../../src/platform/opfs';
import { showCamera } from './camera';
import { showCollage, showPhotoEditor, showSlimBody } from './editors';
import { createBrowserHost } from './host';
import { fetchPublishedJson } from './net';
import { createPhotoLibrary, type StoredPhoto } from './photos';
import { showPhotoPicker } from './picker';
import { createStickerStore } from './stickers';
import { indexedDbPackStore, indexedDbPhotoStore } from './storage';

// One object URL per kept photo for the page's life; listings reuse it.
const photoUrls = new Map<number, string>();
function photoUrl(photo: StoredPhoto): string {
  let url = photoUrls.get(photo.id);
  if (url === undefined) {
    url = URL.createObjectURL(photo.blob);
    photoUrls.set(photo.id, url);
  }
  return url;
}

let host: HostMethods | undefined;

/** The browser host, built on first use so that nothing touches the DOM before a call. */
export function getBrowserHost(): HostMethods {
  host ??= createBrowserHost({
    photos: createPhotoLibrary({
      store: indexedDbPhotoStore,
      loadSamples: () => fetchPublishedJson(`${location.origin}/samples/index.json`),
      origin: location.origin,
      urlFor: photoUrl,
      now: Date.now,
    }),
    stickers: createStickerStore({
      loadCatalogue: () => fetchPublishedJson(`${location.origin}/stickers/catalogue.json`),
      packs: indexedDbPackStore,
      files: { readFile, writeFile },
      appDirectory: WEB_APP_DIRECTORY,
      origin: location.origin,
    }),
    screens: {
      pickPhotos: showPhotoPicker,
      camera: showCamera,
      photoEditor: showPhotoEditor,
      slimBody: showSlimBody,
      collage: showCollage,
    },
    appDirectory: WEB_APP_DIRECTORY,
  });
  return host;
}
