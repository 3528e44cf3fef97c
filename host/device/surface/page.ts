/**
 * The editors' page inside the app's WebView: the browser host's own tools, unchanged, with the
 * few page services they use (reading photos, saving, sharing) answered by the app's side.
 */
import {
  keepWorkingCopiesIn,
  showCollage,
  showPhotoEditor,
  showSlimBody,
} from '../../browser/screens';
import type { PhotoLibrary } from '../../browser/library/photos';
import { fileUri } from '../filePaths';
import type { SurfaceBridge, ToolAnswer, ToolRequest } from './bridge';
import { createHandedOut } from './handedOut';
import { receiveFile, sendBlob } from './transfer';
import { appWorkingStorage } from './workingStore';

/** What the page may read itself: one page, one set, filled as the host hands files out. */
const handedOut = createHandedOut();

const typeOf = (path: string) => {
  const extension = path.split(/[?#]/)[0].split('.').pop()?.toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'webp') return 'image/webp';
  if (extension === 'gif') return 'image/gif';
  return 'image/jpeg';
};

/** A file:// address read by the page itself, where the WebView lets it. */
function readByPage(url: string): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'blob';
    request.onload = () =>
      request.status === 0 || request.status === 200
        ? resolve(request.response as Blob)
        : reject(new Error(`status ${request.status}`));
    request.onerror = () => reject(new Error('not readable here'));
    request.send();
  });
}

/**
 * `fetch` for file:// addresses, which the tools open photos and stickers with: the page reads a
 * file the host handed it where the WebView allows it, else the app's side sends its bytes.
 */
export function answerFileFetches(bridge: SurfaceBridge): void {
  const pageFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!/^file:/i.test(url)) return pageFetch(input, init);
    let blob: Blob | undefined;
    if (handedOut.has(url)) blob = await readByPage(url).catch(() => undefined);
    blob ??= await receiveFile(bridge, url, typeOf(url));
    return new Response(blob, {
      status: 200,
      headers: { 'content-type': blob.type || typeOf(url) },
    });
  };
}

/**
 * Download and Share both go to the system's share sheet: the page's `navigator.share` is the
 * app's, and a download link's picture goes there too.
 */
export function answerSharing(bridge: SurfaceBridge): void {
  const share = async (data?: ShareData) => {
    const file = data?.files?.[0];
    if (!file) throw new DOMException('nothing to share', 'DataError');
    if (!(await bridge.share(await sendBlob(bridge, file), file.name, file.type))) {
      throw new DOMException('sharing is not available', 'NotAllowedError');
    }
  };
  Object.assign(navigator, {
    share,
    canShare: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
  });
  document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a[download]');
      if (!(link instanceof HTMLAnchorElement) || !link.href.startsWith('blob:')) return;
      event.preventDefault();
      const name = link.download;
      void fetch(link.href)
        .then(async (response) => {
          const blob = await response.blob();
          await bridge.share(await sendBlob(bridge, blob), name, blob.type);
        })
        .catch((error: unknown) => console.warn('editors: could not hand the picture out', error));
    },
    true,
  );
}

/** The tools' photo library: the app's albums, and saving through the app's side. */
export function bridgeLibrary(bridge: SurfaceBridge): PhotoLibrary {
  // Without read access a picture is saved outside the album asked for: the tools say where.
  const placed = new Map<string, string>();
  return {
    async list() {
      const entries = await bridge.listPhotos();
      handedOut.add(entries.map((entry) => entry.path));
      return entries;
    },
    async add(album, blobs) {
      const paths: string[] = [];
      for (const blob of blobs) {
        const token = await sendBlob(bridge, blob);
        const saved = await bridge.savePhoto(album, token, blob.type || 'image/jpeg');
        handedOut.add([saved.path]);
        placed.set(saved.path, saved.album);
        paths.push(saved.path);
      }
      return paths;
    },
    albumOf: (path) => placed.get(path),
    async widerAccess() {
      const label = await bridge.widerAccessOffer();
      return label === null ? null : { label, ask: () => bridge.widenPhotoAccess() };
    },
    // Edits are not kept with photos on the phone: reopening a saved photo edits its pixels.
    editOf: async () => null,
  };
}

/** Opens the asked tool and resolves with its answer once the user has closed it. */
export function runTool(request: ToolRequest, bridge: SurfaceBridge): Promise<ToolAnswer> {
  handedOut.add(request.paths);
  const library = bridgeLibrary(bridge);
  const stickers = {
    async stickerPacks() {
      const packs = await bridge.stickerPacks();
      handedOut.add(packs.flatMap((pack) => pack.images));
      return packs;
    },
    openFile: async (path: string) => (await fetch(fileUri(path))).blob(),
  };
  switch (request.tool) {
    case 'editor':
      return showPhotoEditor(
        { style: request.style, library, ...stickers },
        request.paths[0] ?? '',
      );
    case 'slimBody':
      return showSlimBody(request.style, request.paths[0] ?? '', library);
    case 'collage':
      return showCollage(request.style, request.paths, { library, stickers });
  }
}

/**
 * The tools keep their unsaved edits with the app (its files outlive the process; the WebView's
 * storage may not). Where the app cannot answer, the page's own storage serves.
 */
export async function keepWorkingCopiesWithApp(bridge: SurfaceBridge): Promise<void> {
  try {
    keepWorkingCopiesIn(await appWorkingStorage(bridge));
  } catch (error) {
    console.warn("editors: unsaved edits are kept in the page's own storage", error);
  }
}
