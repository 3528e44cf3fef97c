/**
 * The page's side of moving whole files over the bridge, piece by piece, so that neither side
 * ever holds the whole file as one base64 string: at most the file's bytes on each side, plus
 * a few pieces of text in flight (`IN_FLIGHT`), whose hops over the bridge overlap.
 */
import { fromBase64, toBase64 } from './base64';
import type { BytesBridge } from './bridge';
import { decodedLength, IN_FLIGHT, pieceRanges, type Range } from './pieces';

const ignore = () => undefined;

/** The bytes of one range; a read the app's side answers short is followed by another. */
async function readRange(bridge: BytesBridge, url: string, range: Range, size: number) {
  const parts: Blob[] = [];
  const end = range.position + range.length;
  for (let at = range.position; at < end;) {
    const piece = await bridge.readFile(url, at);
    if (piece.size !== size) throw new Error(`${url} changed while it was read`);
    const length = decodedLength(piece.base64);
    if (length === 0) throw new Error(`${url} stopped sending at ${at} of ${size} bytes`);
    if (at + length > size) throw new Error(`${url} sent more bytes than it holds`);
    const part = new Blob([await fromBase64(piece.base64)]);
    parts.push(at + length > end ? part.slice(0, end - at) : part);
    at += length;
  }
  return parts;
}

/** A file the page may not read itself, fetched piece by piece from the app's side. */
export async function receiveFile(bridge: BytesBridge, url: string, type: string): Promise<Blob> {
  const first = await bridge.readFile(url, 0);
  const { size } = first;
  const length = decodedLength(first.base64);
  if (length > size) throw new Error(`${url} sent more bytes than it holds`);
  if (length === 0 && size > 0) throw new Error(`${url} stopped sending at 0 of ${size} bytes`);
  const parts: Blob[] = [new Blob([await fromBase64(first.base64)])];
  const reading: Promise<Blob[]>[] = [];
  for (const range of pieceRanges(size, undefined, length)) {
    if (reading.length >= IN_FLIGHT) parts.push(...(await reading.shift()!));
    const read = readRange(bridge, url, range, size);
    read.catch(ignore); // awaited below, in order; a failure is thrown there
    reading.push(read);
  }
  for (const read of reading) parts.push(...(await read));
  return new Blob(parts, { type });
}

/**
 * Sends a picture's bytes to the app's side and answers the token the app keeps them under.
 * Pieces are encoded and sent in order while earlier ones travel; a failure drops what was sent.
 */
export async function sendBlob(bridge: BytesBridge, blob: Blob): Promise<string> {
  const token = await bridge.startBytes();
  const sending: Promise<void>[] = [];
  try {
    for (const { position, length } of pieceRanges(blob.size)) {
      const base64 = await toBase64(blob.slice(position, position + length));
      if (sending.length >= IN_FLIGHT) await sending.shift();
      const sent = bridge.addBytes(token, position, base64);
      sent.catch(ignore); // awaited in order; a failure is thrown there
      sending.push(sent);
    }
    await Promise.all(sending);
    return token;
  } catch (error) {
    await Promise.allSettled(sending);
    await bridge.dropBytes(token).catch(ignore);
    throw error;
  }
}
