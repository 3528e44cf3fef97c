/**
 * expo-media-library's legacy API on Android 14, held in memory for jest. It follows the module's
 * native code under node_modules/expo-media-library/android/src/main/java/expo/modules/medialibrary:
 *
 * - MediaLibraryModule.kt: `requestPermissionsAsync(false, ['photo'])` asks READ_MEDIA_IMAGES
 *   (the dialog shows again while only some photos are granted); `getPermissionsAsync` asks
 *   nothing; the album and asset queries (`getAlbumsAsync`, `getAlbumAsync`, `getAssetsAsync`,
 *   `getAssetInfoAsync`) reject with "Missing MEDIA_LIBRARY permissions." without read access
 *   (full or partial); creating assets and albums needs no permission on API 33+.
 * - MediaLibraryPermissionPromiseWrapper.kt: partial access answers granted, `limited`.
 * - assets/AssetUtils.kt: an asset's `uri` is "file://" and its raw path, nothing encoded.
 * - assets/CreateAsset.kt: a new asset without an album goes to DCIM; its file needs an
 *   extension; the local file is read at its decoded path (`Uri.parse`: a `#` ends it).
 * - albums/CreateAlbum.kt, albums/AlbumUtils.kt: an album is a folder under Pictures; creating
 *   one with an initial file puts the file there.
 * - With partial access the queries see the photos the person chose and the app's own.
 * - The legacy JavaScript (src/legacy/MediaLibrary.ts): on Android 14
 *   `presentPermissionsPickerAsync` is the same request again.
 */
import { FakeFileSystem } from './fakeExpoFileSystem';
import { askForPhotos, bundleOf, codedError, FakeAndroid } from './fakeAndroid';

type AccessPrivileges = 'all' | 'limited' | 'none';

export interface FakeAsset {
  id: string;
  filename: string;
  uri: string;
  mediaType: 'photo';
  width: number;
  height: number;
  creationTime: number;
  modificationTime: number;
  duration: number;
  albumId: string;
}

interface FakeAlbum {
  id: string;
  title: string;
  /** Folder under the shared storage, e.g. "Pictures/Edited". */
  folder: string;
}

const STORAGE = '/storage/emulated/0/';

/** `Uri.parse(uri).path`: decoded, ended by `?` or `#`; a bad escape is left as it is. */
function uriPath(uri: string): string {
  const path = uri.replace(/^file:\/\//i, '').split(/[?#]/)[0];
  return path.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

const albums = new Map<string, FakeAlbum>();
const assets: FakeAsset[] = [];
const owned = new Set<string>();
let lastId = 0;
let clock = 1_700_000_000_000;

function albumAt(folder: string): FakeAlbum {
  const title = folder.split('/').pop() ?? folder;
  for (const album of albums.values()) if (album.folder === folder) return album;
  const album = { id: String(1000 + albums.size), title, folder };
  albums.set(album.id, album);
  return album;
}

function permissionResponse() {
  const bundle = bundleOf(FakeAndroid.images);
  let accessPrivileges: AccessPrivileges = bundle.granted ? 'all' : 'none';
  if (!bundle.granted && FakeAndroid.userSelected) {
    return {
      ...bundle,
      granted: true,
      canAskAgain: true,
      status: 'granted',
      accessPrivileges: 'limited',
    };
  }
  if (FakeAndroid.sdk < 34) accessPrivileges = bundle.granted ? 'all' : 'none';
  return { ...bundle, accessPrivileges };
}

const noReadAccess = () => codedError('ERR_PERMISSIONS', 'Missing MEDIA_LIBRARY permissions.');

function requireRead() {
  if (!FakeAndroid.canReadPhotos()) throw noReadAccess();
}

/** What the app sees: everything with full access; the person's choice and its own otherwise. */
const visible = (asset: FakeAsset) =>
  FakeAndroid.images.grant === 'granted' ||
  FakeAndroid.selectedPhotos.has(asset.id) ||
  owned.has(asset.id);

const albumView = (album: FakeAlbum) => ({
  id: album.id,
  title: album.title,
  assetCount: assets.filter((asset) => asset.albumId === album.id && visible(asset)).length,
});

const idOf = (ref: string | { id: string } | undefined) =>
  typeof ref === 'string' ? ref : ref?.id;

/** Copies a local file into a shared folder as a new asset, as CreateAssetWithAlbumFile does. */
function createAsset(localUri: string, folder: string): FakeAsset {
  const path = localUri.startsWith('/') ? localUri : uriPath(localUri);
  const filename = path.split('/').pop() ?? '';
  if (!filename.includes('.')) {
    throw codedError('ERR_ASSET_FILE', "Could not get the file's extension.");
  }
  const bytes = FakeFileSystem.files.get(`file://${path}`);
  if (!bytes) throw new Error('Unable to copy file into external storage.');
  if (FakeFileSystem.diskFull) throw new Error('Unable to copy file into external storage.');
  const album = albumAt(folder);
  let name = filename;
  for (let n = 1; assets.some((a) => a.albumId === album.id && a.filename === name); n++) {
    const dot = filename.lastIndexOf('.');
    name = `${filename.slice(0, dot)} (${n})${filename.slice(dot)}`;
  }
  const uri = `file://${STORAGE}${folder}/${name}`;
  FakeFileSystem.files.set(uri, new Uint8Array(bytes));
  clock += 1000;
  const asset: FakeAsset = {
    id: String(++lastId),
    filename: name,
    uri,
    mediaType: 'photo',
    width: 0,
    height: 0,
    creationTime: clock,
    modificationTime: clock,
    duration: 0,
    albumId: album.id,
  };
  assets.push(asset);
  owned.add(asset.id);
  return asset;
}

export async function requestPermissionsAsync(writeOnly = false, granular?: string[]) {
  // On API 33+ a write-only request names no permission, which counts as granted.
  if (writeOnly) return { ...bundleOf({ grant: 'granted', refusals: 0 }), accessPrivileges: 'all' };
  if (granular === undefined || granular.includes('photo')) askForPhotos();
  return permissionResponse();
}

export async function getPermissionsAsync(writeOnly = false) {
  if (writeOnly) return { ...bundleOf({ grant: 'granted', refusals: 0 }), accessPrivileges: 'all' };
  return permissionResponse();
}

export async function presentPermissionsPickerAsync(mediaTypes: string[] = ['photo', 'video']) {
  if (FakeAndroid.sdk < 34) {
    throw codedError(
      'ERR_UNAVAILABLE',
      'MediaLibrary.presentPermissionsPickerAsync is not available',
    );
  }
  await requestPermissionsAsync(false, mediaTypes);
}

export async function getAlbumsAsync() {
  requireRead();
  return [...albums.values()].map(albumView).filter((album) => album.assetCount > 0);
}

export async function getAlbumAsync(title: string) {
  requireRead();
  const found = [...albums.values()]
    .map(albumView)
    .find((a) => a.title === title && a.assetCount > 0);
  return found ?? null;
}

export async function getAssetsAsync(
  options: {
    album?: string | { id: string };
    first?: number;
    after?: string | { id: string };
    sortBy?: [string, boolean][] | string[];
  } = {},
) {
  requireRead();
  const albumId = idOf(options.album);
  const list = assets
    .filter((asset) => (albumId === undefined || asset.albumId === albumId) && visible(asset))
    .sort((a, b) => b.creationTime - a.creationTime);
  const from = Number(idOf(options.after) ?? 0);
  const page = list.slice(from, from + (options.first ?? 20));
  return {
    assets: page.map((asset) => ({ ...asset })),
    endCursor: String(from + page.length),
    hasNextPage: from + page.length < list.length,
    totalCount: list.length,
  };
}

export async function getAssetInfoAsync(ref: string | { id: string }) {
  requireRead();
  const asset = assets.find((a) => a.id === idOf(ref) && visible(a));
  if (!asset) throw codedError('ERR_ASSET_NOT_FOUND', `Couldn't find asset with id: ${idOf(ref)}`);
  return { ...asset, localUri: asset.uri };
}

export async function createAssetAsync(localUri: string, album?: string | { id: string }) {
  const albumId = idOf(album);
  const folder = albumId !== undefined ? albums.get(albumId)?.folder : undefined;
  return { ...createAsset(localUri, folder ?? 'DCIM') };
}

export async function createAlbumAsync(
  albumName: string,
  asset?: string | { id: string },
  copyAsset = true,
  initialAssetLocalUri?: string,
) {
  const assetId = idOf(asset);
  if (!assetId && !initialAssetLocalUri) {
    throw new Error(
      'MediaLibrary.createAlbumAsync must be called with an asset or a localUri on Android.',
    );
  }
  const folder = `Pictures/${albumName}`;
  if (assetId) {
    const source = assets.find((a) => a.id === assetId);
    if (!source) throw codedError('ERR_ASSET_NOT_FOUND', `Couldn't find asset with id: ${assetId}`);
    moveOrCopy(source, folder, copyAsset);
  } else if (initialAssetLocalUri) {
    createAsset(initialAssetLocalUri, folder);
  }
  return albumView(albumAt(folder));
}

export async function addAssetsToAlbumAsync(
  refs: (string | { id: string })[] | string | { id: string },
  album: string | { id: string },
  copy = true,
) {
  const target = albums.get(idOf(album) ?? '');
  if (!target) throw codedError('ERR_ALBUM', 'Could not get album. Query returns null.');
  for (const ref of Array.isArray(refs) ? refs : [refs]) {
    const source = assets.find((a) => a.id === idOf(ref));
    if (!source)
      throw codedError('ERR_ASSET_NOT_FOUND', `Couldn't find asset with id: ${idOf(ref)}`);
    moveOrCopy(source, target.folder, copy);
  }
  return true;
}

/** Copy makes a new asset; a move takes the file to the folder, under a new id (copy, delete). */
function moveOrCopy(source: FakeAsset, folder: string, copy: boolean) {
  const made = createAsset(source.uri, folder);
  if (!copy) {
    assets.splice(assets.indexOf(source), 1);
    FakeFileSystem.files.delete(source.uri);
  }
  return made;
}

/** The library's state, for the tests' set-up and checks. */
export const FakeMediaLibrary = {
  reset() {
    albums.clear();
    assets.length = 0;
    owned.clear();
    lastId = 0;
  },
  /** Puts photos another app made (a camera, a download) in a shared folder; their ids. */
  add(folder: string, names: string[]): string[] {
    return names.map((name) => {
      const path = `${STORAGE}${folder}/${name}`;
      FakeFileSystem.put(`file://${encodeURI(path).replace(/#/g, '%23')}`, `photo ${name}`);
      const asset = createAsset(path, folder);
      owned.delete(asset.id);
      return asset.id;
    });
  },
  assets,
  /** Each asset's album title and file name, in the order they were made. */
  contents: () => assets.map((asset) => `${albums.get(asset.albumId)?.title}/${asset.filename}`),
};
