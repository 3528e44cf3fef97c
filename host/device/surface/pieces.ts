/**
 * How bytes are cut for the bridge between the editors' page and the app: the bridge carries
 * JSON text only, so bytes travel as base64, one bounded piece per message, and no message nor
 * string on either side grows with the photo.
 */

/** Bytes per piece: a multiple of 3, so a whole piece encodes with no padding (1 MiB of text). */
export const PIECE_BYTES = 3 * 256 * 1024;

/** The byte range one read asks for: `length` bytes from `position`. */
export interface Range {
  position: number;
  length: number;
}

/** Pieces one transfer keeps travelling at once: the bridge's hops overlap, the text stays bounded. */
export const IN_FLIGHT = 3;

/**
 * The pieces the bytes of a file of `size` bytes from `from` on are sent in, in order, each
 * ending on a piece boundary (the first may be short, to reach one); none for no bytes.
 */
export function pieceRanges(size: number, piece = PIECE_BYTES, from = 0): Range[] {
  if (!Number.isSafeInteger(size) || size < 0) throw new RangeError(`no file has ${size} bytes`);
  if (!Number.isSafeInteger(piece) || piece <= 0 || piece % 3 !== 0) {
    throw new RangeError(`a piece of ${piece} bytes would pad its base64`);
  }
  if (!Number.isSafeInteger(from) || from < 0 || from > size) {
    throw new RangeError(`no piece starts at ${from} of ${size}`);
  }
  const ranges: Range[] = [];
  for (let position = from; position < size;) {
    const end = Math.min(size, (Math.floor(position / piece) + 1) * piece);
    ranges.push({ position, length: end - position });
    position = end;
  }
  return ranges;
}

/**
 * The read that answers a request from `position` in a file of `size` bytes: at most one piece,
 * never past the end (where the file module's ranged read fails); null at or past the end.
 */
export function rangeFrom(position: number, size: number, piece = PIECE_BYTES): Range | null {
  if (!Number.isSafeInteger(position) || position < 0) {
    throw new RangeError(`no read starts at ${position}`);
  }
  if (position >= size) return null;
  return { position, length: Math.min(piece, size - position) };
}

/** How many bytes a base64 text decodes to; throws for a text no decoder would take whole. */
export function decodedLength(base64: string): number {
  if (base64.length % 4 !== 0) throw new RangeError(`base64 of ${base64.length} characters`);
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
