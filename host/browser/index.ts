import type { HostMethods } from '../../src/contract';
import { WEB_APP_DIRECTORY } from '../../src/contract/opfs';
import type { AppBarStyle } from './ui/appBarStyle';
import { createBrowserHost } from './host';
import { warmDecodeWorkersWhenIdle } from './kit/decodeWorkers';
import { earlyOpens } from './kit/earlyOpens';
import { fetchPublishedJson } from './net';
import { sweepStagingFolders, webLocks } from './packs/leftovers';
import { browserWorkingCopyDeps, sweepOrphanCopies } from './kit/workingCopy';
import { opfsFolderNames, opfsPackFiles } from './packs/packFiles';
import { createKeptPhotoAddresses } from './library/keptPhotoAddresses';
import { createPhotoLibrary, type PhotoLibrary } from './library/photos';
import { photoWorkerControls } from './library/photoWorker';
import { createStickerStore } from './packs/stickers';
import { indexedDbPackStore, indexedDbPhotoStore } from './library/storage';
import { AT_ONCE, MAX_PHOTOS, PREVIEW_SIDE } from './tools/collage/opening';

/**
 * A host screen whose module is fetched on its first opening, so the start bundle carries none of
 * the overlays or editors. Each entry of `screens` below is one of these.
 */
function lazyScreen<A extends unknown[], R>(
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R> {
  return async (...args) => (await load())(...args);
}

const loadScreens = () => import('./screens');

// Ready before anyone has picked a photo to open: the one thing done at import, since a first
// opening cannot start its workers until the page's thread is free again.
warmDecodeWorkersWhenIdle();

let host: HostMethods | undefined;

/**
 * The browser host, built on first use so that nothing touches the DOM before a call: the one place
 * that wires the host's parts to the page (storage, fetches, the photo worker, the lazy screens).
 */
export function getBrowserHost(): HostMethods {
  if (host) return host;
  const running = webLocks();
  // Insecure pages have no service workers; the container is missing there.
  let photoWorker: Promise<boolean> | undefined;
  const photoWorkerServes = () =>
    (photoWorker ??= photoWorkerControls(
      isSecureContext && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    ));
  /**
   * A tool asks for the photo worker as it opens: a first install takes a second or two, spent
   * while the photo is edited rather than after the first press of Save.
   */
  const opening =
    <A extends unknown[], R>(show: (...args: A) => Promise<R>) =>
    (...args: A) => {
      void photoWorkerServes();
      return show(...args);
    };
  const photos = createPhotoLibrary({
    store: indexedDbPhotoStore,
    loadSamples: () => fetchPublishedJson(`${location.origin}/samples/index.json`),
    origin: location.origin,
    urlFor: createKeptPhotoAddresses({
      // Insecure pages have no service workers; the container is missing there.
      workerServes: photoWorkerServes,
      origin: location.origin,
      createObjectUrl: (blob) => URL.createObjectURL(blob),
    }),
    now: Date.now,
  });
  const stickers = createStickerStore({
    loadCatalogue: () => fetchPublishedJson(`${location.origin}/stickers/catalogue.json`),
    packs: indexedDbPackStore,
    files: opfsPackFiles,
    // The unzipper is fetched with the first unpack, not at start.
    unpackArchive: async (archive, sink) =>
      (await import('./packs/archive')).unpackArchive(archive, sink),
    appDirectory: WEB_APP_DIRECTORY,
    origin: location.origin,
    running,
  });
  // What unpacks cut short by a reload or a closed tab left behind; nobody waits for it.
  void sweepStagingFolders({
    appDirectory: WEB_APP_DIRECTORY,
    names: opfsFolderNames,
    remove: opfsPackFiles.remove,
    running,
  }).then((removed) => {
    if (removed.length > 0)
      console.log(`browser host: removed ${removed.length} unfinished unpack folder(s)`);
  });
  // Working copies whose photo is gone from the library, or kept under an address that died
  // with its page; nobody waits for it.
  void sweepOrphanCopies(
    browserWorkingCopyDeps().storage,
    (name) => photos.holds?.(name) ?? Promise.resolve(undefined),
  ).then((removed) => {
    if (removed.length > 0)
      console.log(`browser host: removed ${removed.length} orphaned working cop(ies)`);
  });
  const editorDeps = (style: AppBarStyle) => ({
    style,
    library: photos,
    stickerPacks: stickers.packs,
    openFile: stickers.openFile,
  });
  const collage = lazyScreen(async () => {
    const { showCollage } = await loadScreens();
    const stickerFiles = { stickerPacks: stickers.packs, openFile: stickers.openFile };
    return (style: AppBarStyle, paths: readonly string[], library: PhotoLibrary) =>
      showCollage(style, paths, { library, stickers: stickerFiles });
  });
  host = createBrowserHost({
    photos,
    stickers,
    screens: {
      pickPhotos: opening(lazyScreen(async () => (await loadScreens()).showPhotoPicker)),
      camera: opening(lazyScreen(async () => (await loadScreens()).showCamera)),
      photoEditor: opening(
        lazyScreen(async () => {
          const { showPhotoEditor } = await loadScreens();
          return (style: AppBarStyle, path: string) => showPhotoEditor(editorDeps(style), path);
        }),
      ),
      slimBody: opening(lazyScreen(async () => (await loadScreens()).showSlimBody)),
      async collage(style, paths, library) {
        void photoWorkerServes();
        // The photos decode while the screens' code loads; the maker takes the decodes over.
        const letGo = earlyOpens.start(paths.slice(0, MAX_PHOTOS), PREVIEW_SIDE, AT_ONCE);
        try {
          return await collage(style, paths, library);
        } finally {
          letGo();
        }
      },
    },
    appDirectory: WEB_APP_DIRECTORY,
  });
  return host;
}
