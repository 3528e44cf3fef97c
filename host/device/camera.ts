import { File } from 'expo-file-system';

import { fileUri } from './filePaths';
import type { PickerApi } from './picker';
import { takePhoto } from './picker';

/**
 * The system camera's shots, put in the phone's library ("Camera") so they outlive the app,
 * with the app's own copy only where the library refused one. Android may destroy the activity
 * while the camera app is in front: the shot then comes back through the picker's pending
 * result, which the next start saves without opening anything.
 */
export function createCamera(deps: {
  picker: PickerApi;
  /** Puts the shot in the library's album; answers the library's path for it. */
  intoLibrary(uri: string): Promise<string>;
  /** The app's own copy, when the library would not take the shot. */
  keepOwnCopy(uri: string): Promise<string>;
  /** Plain path of the file that marks a camera launch still waiting for its result. */
  markerPath: string;
  log(line: string): void;
}) {
  const marker = () => new File(fileUri(deps.markerPath));

  async function keep(uri: string): Promise<string> {
    try {
      return await deps.intoLibrary(uri);
    } catch (error) {
      deps.log(
        `default host: the library did not take the camera's photo; keeping a copy (${String(error)})`,
      );
      return deps.keepOwnCopy(uri);
    }
  }

  return {
    /** The shot's path once kept, or undefined when none was taken. */
    async take(): Promise<string | undefined> {
      const waiting = marker();
      waiting.create({ intermediates: true, overwrite: true });
      try {
        const shot = await takePhoto(deps.picker, deps.log);
        return shot === undefined ? undefined : await keep(shot);
      } finally {
        if (waiting.exists) waiting.delete();
      }
    },

    /** A shot taken while the activity was recreated, saved silently; its path, if any. */
    async recoverPending(): Promise<string | undefined> {
      const waiting = marker();
      if (!waiting.exists) return undefined;
      waiting.delete();
      const result = await deps.picker.getPendingResultAsync();
      // An error result (the camera app failed) has no shot to keep.
      const shot =
        result && 'canceled' in result && !result.canceled ? result.assets[0]?.uri : undefined;
      return shot === undefined ? undefined : keep(shot);
    },
  };
}
