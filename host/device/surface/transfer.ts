/**
 * The page's side of moving whole files over the bridge, piece by piece, so that neither side
 * ever holds the whole file as one base64 string: at most the file's bytes on each side, plus a
 * piece or two of text in flight.
 */
import { fromBase64, toBase64 } from './base64';
import type { BytesBridge } from './bridge';
import { decodedLength, pieceRanges } from './pieces';

/** A file the page may not read itself, fetched piece by piece from the app's side. */
export async function receiveFile(bridge: BytesBridge, url: string, type: string): Promise<Blob> {
  const parts: BlobPart[] = [];
  let next = bridge.readFile(url, 0);
  try {
    for (let position = 0; ;) {
      const { base64, size } = await next;
      const length = decodedLength(base64);
      position += length;
      if (position > size) throw new Error(`${url} sent more bytes than it holds`);
      // The next piece travels while this one is decoded.
      if (position < size) {
        if (length === 0) throw new Error(`${url} stopped sending at ${position} of ${size}`);
        next = bridge.readFile(url, position);
      }
      parts.push(await fromBase64(base64));
      if (position === size) return new Blob(parts, { type });
    }
  } catch (error) {
    next.catch(() => undefined);
    throw error;
  }
}

/**
 * Sends a picture's bytes to the app's side and answers the token the app keeps them under.
 * One piece is encoded while the one before travels; a failure drops what was sent.
 */
export async function sendBlob(bridge: BytesBridge, blob: Blob): Promise<string> {
  const token = await bridge.startBytes();
  let sent: Promise<void> = Promise.resolve();
  try {
    for (const { position, length } of pieceRanges(blob.size)) {
      const base64 = await toBase64(blob.slice(position, position + length));
      await sent;
      sent = bridge.addBytes(token, base64);
    }
    await sent;
    return token;
  } catch (error) {
    await sent.catch(() => undefined);
    await bridge.dropBytes(token).catch(() => undefined);
    throw error;
  }
}
