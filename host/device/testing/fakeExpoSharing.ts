/**
 * expo-sharing on Android, for jest. It follows
 * node_modules/expo-sharing/android/src/main/java/expo/modules/sharing/SharingModule.kt:
 *
 * - only `file:` addresses under the app's own folders are shared (ERR_SHARING_INVALID_ARGS),
 *   named by their decoded path, which a `#` or `?` ends;
 * - one share at a time (ERR_SHARING_IN_PROGRESS);
 * - `shareAsync` answers when the chooser returns, before the chosen app has read the file:
 *   that app reads it later, through the file provider, when `FakeSharing.targetReads()` runs.
 */
import { FakeFileSystem } from './fakeExpoFileSystem';
import { codedError } from './fakeAndroid';

const APP_FOLDERS = ['/data/user/0/com.lumivex.app/'];

let inProgress = false;
const handedOut: string[] = [];

export async function isAvailableAsync() {
  return true;
}

export async function shareAsync(
  url: string,
  options: { mimeType?: string; dialogTitle?: string } = {},
) {
  if (inProgress)
    throw codedError('ERR_SHARING_IN_PROGRESS', 'Another share request is being processed now.');
  const match = /^file:(?:\/\/)?([^?#]*)/i.exec(url);
  if (!match) {
    throw codedError('ERR_SHARING_INVALID_ARGS', 'Only local file URLs are supported');
  }
  const path = decodeURIComponent(match[1]);
  if (!APP_FOLDERS.some((folder) => path.startsWith(folder))) {
    throw codedError('ERR_SHARING_INVALID_ARGS', 'Not allowed to read file under given URL.');
  }
  inProgress = true;
  FakeSharing.chooserShown.push({ path, mimeType: options.mimeType, title: options.dialogTitle });
  handedOut.push(path);
  // The chooser returns as soon as the person has picked an app.
  await Promise.resolve();
  inProgress = false;
  return null;
}

export const FakeSharing = {
  chooserShown: [] as { path: string; mimeType?: string; title?: string }[],
  /** The chosen apps read what they were handed: the bytes, or undefined where the file is gone. */
  targetReads: () =>
    handedOut.splice(0).map((path) => FakeFileSystem.read(`file://${encodeURI(path)}`)),
  reset() {
    inProgress = false;
    handedOut.length = 0;
    FakeSharing.chooserShown = [];
  },
};
