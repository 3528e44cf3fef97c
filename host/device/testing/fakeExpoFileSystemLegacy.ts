/**
 * expo-file-system's legacy `readAsStringAsync` over the in-memory files of
 * `fakeExpoFileSystem`, as FileSystemLegacyModule.kt reads (node_modules/expo-file-system/
 * android/.../legacy): with base64, a `position` and a `length`, it skips `position` bytes and
 * makes one read of at most `length`; a read that starts at or past the end reads nothing (-1),
 * which `Base64.encodeToString` refuses, so the call fails there.
 */
import { FakeFileSystem, keyOf } from './fakeExpoFileSystem';

export const EncodingType = { UTF8: 'utf8', Base64: 'base64' } as const;

/** Every ranged read made, for the tests' checks of piece sizes. */
export const legacyReads: { uri: string; position?: number; length?: number }[] = [];

export async function readAsStringAsync(
  uri: string,
  options: { encoding?: string; position?: number; length?: number } = {},
): Promise<string> {
  const bytes = FakeFileSystem.files.get(keyOf(uri));
  if (!bytes) throw new Error(`java.io.FileNotFoundException: ${uri}`);
  legacyReads.push({ uri, position: options.position, length: options.length });
  if (options.encoding !== 'base64') return new TextDecoder().decode(bytes);
  const { position, length } = options;
  if (length === undefined || position === undefined) return Buffer.from(bytes).toString('base64');
  const from = Math.min(position, bytes.length);
  if (length > 0 && from >= bytes.length) {
    throw new Error('java.lang.IllegalArgumentException: bad offset/length');
  }
  return Buffer.from(bytes.subarray(from, from + length)).toString('base64');
}
