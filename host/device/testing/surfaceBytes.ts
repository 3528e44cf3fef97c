/** The page's use of the bytes calls, for jest tests that play the editors' page. */
import type { BytesBridge } from '../surface/bridge';
import { decodedLength } from '../surface/pieces';

/** Sends a text's bytes as the page sends a picture; answers the token they arrived under. */
export async function sendText(bridge: BytesBridge, text: string): Promise<string> {
  const token = await bridge.startBytes();
  await bridge.addBytes(token, 0, Buffer.from(text).toString('base64'));
  return token;
}

/** Reads a whole file piece by piece as the page does; answers its bytes as text. */
export async function readText(bridge: BytesBridge, url: string): Promise<string> {
  const parts: Buffer[] = [];
  for (let position = 0, size = Infinity; position < size;) {
    const piece = await bridge.readFile(url, position);
    size = piece.size;
    parts.push(Buffer.from(piece.base64, 'base64'));
    position += decodedLength(piece.base64);
    if (decodedLength(piece.base64) === 0) break;
  }
  return Buffer.concat(parts).toString();
}
