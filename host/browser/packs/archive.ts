import { Inflate } from 'fflate';

import { crc32 } from './crc32';
import { ErrorCode, HostError } from '../errors';
import { declaredSizeOf, looksLikeImage } from '../imageSize';
import { entryPath } from './paths';

/** What one pack may unpack to. The packs published today hold a few dozen small images. */
export interface PackLimits {
  entries: number;
  entryBytes: number;
  totalBytes: number;
  /** The widest and tallest an image entry may declare itself (a few bytes can claim any size). */
  imageSide: number;
}

export const PACK_LIMITS: PackLimits = {
  entries: 1000,
  entryBytes: 16 * 1024 * 1024,
  totalBytes: 128 * 1024 * 1024,
  // The published stickers are 160 px; 4096 keeps a decoded one under 64 MiB.
  imageSide: 4096,
};

/**
 * Refuses an image entry that decodes to more than `side` pixels a side (its largest frame, if
 * animated), or whose size cannot be read. Entries that are no image of a kind drawn here pass.
 */
async function checkImageSize(head: Uint8Array, what: string, side: number): Promise<void> {
  if (!looksLikeImage(head)) return;
  const size = await declaredSizeOf(head);
  if (!size) throw refuse(`${what} is an image whose size cannot be read`);
  if (size.width > side || size.height > side || size.width === 0 || size.height === 0) {
    throw refuse(
      `${what} is an image of ${size.width} × ${size.height}; at most ${side} px a side is taken`,
    );
  }
}

/**
 * An archive's bytes, read by range: a Blob, or a file of a platform whose Blob cannot be read
 * (React Native's has no `arrayBuffer()`).
 */
export interface ArchiveBytes {
  readonly size: number;
  slice(start?: number, end?: number): { arrayBuffer(): Promise<ArrayBuffer> };
}

/** Where the unpacked entries go; each file is written piece by piece, then closed. */
export interface EntrySink {
  create(names: readonly string[]): Promise<EntryWriter>;
}

export interface EntryWriter {
  write(piece: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

interface Entry {
  name: string;
  names: string[];
  isFolder: boolean;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

/** Compressed bytes handed to the inflater at a time: its output per step stays a few MB. */
const INPUT_PIECE = 8 * 1024;
/** The end record and its comment lie in the archive's last 64 KiB + 22 bytes. */
const END_SEARCH = 0xffff + 22;
const METHOD_STORED = 0;
const METHOD_DEFLATE = 8;

const refuse = (message: string) => new HostError(ErrorCode.invalidArchive, message);

async function bytesAt(archive: ArchiveBytes, from: number, length: number): Promise<DataView> {
  const buffer = await archive.slice(from, from + length).arrayBuffer();
  if (buffer.byteLength !== length) throw refuse('the archive ends early');
  return new DataView(buffer);
}

const decodeName = (bytes: Uint8Array, utf8: boolean) =>
  utf8 ? new TextDecoder('utf-8', { fatal: true }).decode(bytes) : String.fromCharCode(...bytes);

/** Reads the central directory: every entry, checked against the limits, before any inflating. */
async function readDirectory(archive: ArchiveBytes, limits: PackLimits): Promise<Entry[]> {
  const tailFrom = Math.max(0, archive.size - END_SEARCH);
  const tail = await bytesAt(archive, tailFrom, archive.size - tailFrom);
  let end = -1;
  for (let at = tail.byteLength - 22; at >= 0; at--) {
    if (tail.getUint32(at, true) === 0x06054b50) {
      end = at;
      break;
    }
  }
  if (end < 0) throw refuse('not a zip archive (no end record)');
  const count = tail.getUint16(end + 10, true);
  const directorySize = tail.getUint32(end + 12, true);
  const directoryOffset = tail.getUint32(end + 16, true);
  if (tail.getUint16(end + 4, true) !== 0 || tail.getUint16(end + 8, true) !== count) {
    throw refuse('multi-part archives are not supported');
  }
  if (count > limits.entries) {
    throw refuse(`the archive holds ${count} entries, more than ${limits.entries}`);
  }
  if (directoryOffset + directorySize > tailFrom + end) {
    throw refuse('the archive directory lies outside the archive');
  }
  const directory = await bytesAt(archive, directoryOffset, directorySize);
  const bytes = new Uint8Array(directory.buffer);
  const entries: Entry[] = [];
  let total = 0;
  for (let at = 0, i = 0; i < count; i++) {
    if (at + 46 > directorySize || directory.getUint32(at, true) !== 0x02014b50) {
      throw refuse('the archive directory is damaged');
    }
    const flags = directory.getUint16(at + 8, true);
    const nameLength = directory.getUint16(at + 28, true);
    const next =
      at +
      46 +
      nameLength +
      directory.getUint16(at + 30, true) +
      directory.getUint16(at + 32, true);
    if (next > directorySize) throw refuse('the archive directory is damaged');
    const name = decodeName(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0);
    const entry = {
      name,
      method: directory.getUint16(at + 10, true),
      crc: directory.getUint32(at + 16, true),
      compressedSize: directory.getUint32(at + 20, true),
      size: directory.getUint32(at + 24, true),
      localOffset: directory.getUint32(at + 42, true),
    };
    at = next;
    const path = entryPath(name);
    if (path.kind === 'unsafe') {
      throw new HostError(
        ErrorCode.unsafeArchiveEntry,
        `archive entry ${JSON.stringify(name)} refused: ${path.reason}`,
      );
    }
    const what = `archive entry ${JSON.stringify(name)}`;
    if (flags & 0x1) throw refuse(`${what} is encrypted`);
    if (entry.method !== METHOD_STORED && entry.method !== METHOD_DEFLATE) {
      throw refuse(`${what} uses compression method ${entry.method}`);
    }
    if (entry.method === METHOD_STORED && entry.compressedSize !== entry.size) {
      throw refuse(`${what} is stored, yet its two sizes differ`);
    }
    if (entry.size > limits.entryBytes) {
      throw refuse(`${what} unpacks to ${entry.size} bytes, more than ${limits.entryBytes}`);
    }
    total += entry.size;
    if (total > limits.totalBytes) {
      throw refuse(`the archive unpacks to more than ${limits.totalBytes} bytes`);
    }
    entries.push({ ...entry, names: path.names, isFolder: path.kind === 'folder' });
  }
  refuseClashes(entries);
  return entries;
}

/** Two entries for one path, or a file where another entry needs a folder. */
function refuseClashes(entries: readonly Entry[]): void {
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const entry of entries) {
    for (let depth = 1; depth < entry.names.length; depth++) {
      folders.add(entry.names.slice(0, depth).join('/'));
    }
    const key = entry.names.join('/');
    if (entry.isFolder) folders.add(key);
    else if (files.has(key)) throw refuse(`the archive holds ${JSON.stringify(key)} twice`);
    else files.add(key);
  }
  for (const file of files) {
    if (folders.has(file)) {
      throw refuse(`archive entry ${JSON.stringify(file)} is both a file and a folder`);
    }
  }
}

/** Where an entry's compressed bytes begin, from its local header (which must agree). */
async function dataStart(archive: ArchiveBytes, entry: Entry): Promise<number> {
  const header = await bytesAt(archive, entry.localOffset, 30);
  if (header.getUint32(0, true) !== 0x04034b50) throw refuse(`no local header for ${entry.name}`);
  const start = entry.localOffset + 30 + header.getUint16(26, true) + header.getUint16(28, true);
  if (start + entry.compressedSize > archive.size) {
    throw refuse(`archive entry ${JSON.stringify(entry.name)} runs past the archive's end`);
  }
  return start;
}

/**
 * Inflates one entry into the writer, holding it to its stated size and checksum, and an image
 * to the side it may declare.
 */
async function copyEntry(
  archive: ArchiveBytes,
  entry: Entry,
  writer: EntryWriter,
  imageSide: number,
): Promise<void> {
  const what = `archive entry ${JSON.stringify(entry.name)}`;
  const start = await dataStart(archive, entry);
  let written = 0;
  let crc = 0;
  let pending: Uint8Array[] = [];
  // the whole entry (within entryBytes): an animated image's frames may lie anywhere in it
  const head = new Uint8Array(entry.size);
  const take = (piece: Uint8Array) => {
    if (written < head.length) head.set(piece.subarray(0, head.length - written), written);
    written += piece.length;
    // A header that understates the size must not let more through than it said.
    if (written > entry.size)
      throw refuse(`${what} holds more than the ${entry.size} bytes it states`);
    crc = crc32(piece, crc);
    pending.push(piece);
  };
  const inflater =
    entry.method === METHOD_DEFLATE ? new Inflate((piece) => take(piece)) : undefined;
  const end = start + entry.compressedSize;
  let at = start;
  do {
    const to = Math.min(at + INPUT_PIECE, end);
    const input = new Uint8Array(await archive.slice(at, to).arrayBuffer());
    const last = to >= end;
    try {
      if (inflater) inflater.push(input, last);
      else if (input.length > 0) take(input);
    } catch (error) {
      if (error instanceof HostError) throw error;
      throw refuse(`${what} does not inflate: ${String(error)}`);
    }
    for (const piece of pending) await writer.write(piece);
    pending = [];
    at = to;
  } while (at < end);
  if (written !== entry.size)
    throw refuse(`${what} holds ${written} bytes, not the ${entry.size} it states`);
  if (crc !== entry.crc) throw refuse(`${what} fails its checksum`);
  await checkImageSize(head, what, imageSide);
}

/**
 * Unpacks a zip archive into the sink, one entry after another, streamed from the archive's
 * bytes. Every name, size and the entry count are checked before the first byte is inflated;
 * sizes again while inflating, and each entry's size and CRC-32 once it is complete. On any
 * refusal the entry being written is aborted and the error thrown; the caller discards what
 * earlier entries wrote. Answers the names of the files written, in archive order.
 */
export async function unpackArchive(
  archive: ArchiveBytes,
  sink: EntrySink,
  limits: PackLimits = PACK_LIMITS,
): Promise<string[][]> {
  const entries = await readDirectory(archive, limits);
  const written: string[][] = [];
  for (const entry of entries) {
    if (entry.isFolder) continue;
    const writer = await sink.create(entry.names);
    try {
      await copyEntry(archive, entry, writer, limits.imageSide);
    } catch (error) {
      await writer.abort().catch(() => undefined);
      throw error;
    }
    await writer.close();
    written.push(entry.names);
  }
  return written;
}
