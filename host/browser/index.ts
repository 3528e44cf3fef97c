import type { HostMethods } from '../../src/platform/host/types';
import { readFile, WEB_APP_DIRECTORY, writeFile } from '../../src/platform/opfs';
import { showCamera } from './camera';
import { showCollage, showSlimBody } from './editors';
import { createBrowserHost } from './host';
import { fetchPublishedJson } from './net';
import { createPhotoLibrary, type StoredPhoto } from './photos';
import { photoUrl } from './photoUrls';
import { photoWorkerControls } from './photoWorker';
import { showPhotoPicker } from './picker';
import { createStickerStore } from './stickers';
import { indexedDbPackStore, indexedDbPhotoStore } from './storage';

// Without the photo worker: one object URL per kept photo for the page's life; listings reuse it.
const objectUrls = new Map<number, string>();
function objectUrl(photo: StoredPhoto): string {
  let url = objectUrls.get(photo.id);
  if (url === undefined) {
    url = URL.createObjectURL(photo.blob);
    objectUrls.set(photo.id, url);
  }
  return url;
}

// Decided once per page life, so a photo keeps one address while the page lives.
let served: Promise<boolean> | undefined;
async function keptPhotoUrl(photo: StoredPhoto): Promise<string> {
  // Insecure pages have no service workers; the container is missing there.
  served ??= photoWorkerControls(
    isSecureContext && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  );
  return (await served) ? photoUrl(location.origin, photo.id) : objectUrl(photo);
}

let host: HostMethods | undefined;

/** The browser host, built on first use so that nothing touches the DOM before a call. */
export function getBrowserHost(): HostMethods {
  if (host) return host;
  const photos = createPhotoLibrary({
    store: indexedDbPhotoStore,
    loadSamples: () => fetchPublishedJson(`${location.origin}/samples/index.json`),
    origin: location.origin,
    urlFor: keptPhotoUrl,
    now: Date.now,
  });
  const stickers = createStickerStore({
    loadCatalogue: () => fetchPublishedJson(`${location.origin}/stickers/catalogue.json`),
    packs: indexedDbPackStore,
    files: { readFile, writeFile },
    appDirectory: WEB_APP_DIRECTORY,
    origin: location.origin,
  });
  host = createBrowserHost({
    photos,
    stickers,
    screens: {
      pickPhotos: showPhotoPicker,
      camera: showCamera,
      // The editor loads on first use: it is the largest of the host's screens.
      photoEditor: async (style, path) =>
        (await import('./editor')).showPhotoEditor(
          { style, library: photos, stickerPacks: stickers.packs, readFile: stickers.readFile },
          path,
        ),
      slimBody: showSlimBody,
      collage: showCollage,
    },
    appDirectory: WEB_APP_DIRECTORY,
  });
  return host;
}
