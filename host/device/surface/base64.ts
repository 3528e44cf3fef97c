/**
 * One piece of bytes to base64 and back with the browser's own coders: no script touches each
 * byte. `Uint8Array`'s base64 methods where the engine has them; otherwise a data URL, which
 * `FileReader` writes and `fetch` reads natively.
 */
interface Base64Array {
  toBase64?: (this: Uint8Array) => string;
}
interface Base64ArrayClass {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}

const nativeToBase64 = (Uint8Array.prototype as Base64Array).toBase64;
const nativeFromBase64 = (Uint8Array as Base64ArrayClass).fromBase64;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('could not read the picture'));
    reader.readAsDataURL(blob);
  });
}

/** The base64 text of a piece of bytes. */
export async function toBase64(piece: Blob): Promise<string> {
  if (nativeToBase64) return nativeToBase64.call(new Uint8Array(await piece.arrayBuffer()));
  const url = await readAsDataUrl(piece);
  return url.slice(url.indexOf(',') + 1);
}

/** The bytes of one base64 piece, as a part for a Blob. */
export async function fromBase64(base64: string): Promise<BlobPart> {
  if (nativeFromBase64) return nativeFromBase64(base64);
  const response = await fetch(`data:application/octet-stream;base64,${base64}`);
  if (!response.ok) throw new Error('the bytes sent are not base64');
  return response.blob();
}
