import { File } from 'expo-file-system';

import { fileUri } from './filePaths';
import { decodedLength } from './surface/pieces';

/** Pictures the page may be sending at once; a page that starts more loses its oldest. */
const OPEN_AT_MOST = 4;

/**
 * Pictures arriving from the editors' page piece by piece, each appended to a file of the app's
 * as it comes (the file module decodes the base64 natively), so no whole picture is ever held
 * as text. A piece that cannot be written takes its file with it: nothing half-written stays.
 */
export function createStagedBytes(deps: {
  /** Plain folder path the arriving files are written in. */
  folder: string;
  newId(): string;
}) {
  const open = new Map<string, { file: File; written: number }>();
  const forget = (token: string) => {
    const file = open.get(token)?.file;
    open.delete(token);
    if (file?.exists) file.delete();
  };

  return {
    start(): string {
      const token = deps.newId();
      const file = new File(fileUri(`${deps.folder}${token}.part`));
      file.create({ intermediates: true, overwrite: true });
      open.set(token, { file, written: 0 });
      for (const oldest of [...open.keys()].slice(0, -OPEN_AT_MOST)) forget(oldest);
      return token;
    },
    /** Appends the piece that starts at `position`: a piece out of order spoils the picture. */
    add(token: string, position: number, base64: string): void {
      const arriving = open.get(token);
      if (!arriving) throw new Error(`no picture is arriving as ${token}`);
      try {
        if (position !== arriving.written) {
          throw new Error(`a piece at ${position} came where ${arriving.written} was due`);
        }
        arriving.written += decodedLength(base64);
        arriving.file.write(base64, { encoding: 'base64', append: true });
      } catch (error) {
        forget(token);
        throw error;
      }
    },
    /** The whole picture's file, now the caller's to move or delete. */
    take(token: string): File {
      const arriving = open.get(token);
      if (!arriving) throw new Error(`no picture arrived as ${token}`);
      open.delete(token);
      return arriving.file;
    },
    drop: forget,
  };
}
