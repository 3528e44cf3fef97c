import { File } from 'expo-file-system';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';

import type { FilePiece } from './surface/bridge';
import { rangeFrom } from './surface/pieces';

/**
 * One piece of a file for the editors' page, read and encoded by the file module's native
 * ranged read, so no whole photo is ever one string on the app's side. At the end it answers an
 * empty piece itself: the native read fails there.
 */
export async function readPiece(uri: string, position: number): Promise<FilePiece> {
  const file = new File(uri);
  if (!file.exists) throw new Error(`no file at ${uri}`);
  const size = file.size;
  const range = rangeFrom(position, size);
  if (!range) return { base64: '', size };
  const base64 = await readAsStringAsync(uri, { encoding: EncodingType.Base64, ...range });
  return { base64, size };
}
