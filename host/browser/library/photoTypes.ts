/**
 * Which files the photo library keeps, decided by their leading bytes alone: a file's name and
 * declared type are the user's or another program's say, and an SVG or HTML page dressed as a
 * photo would run script where it is opened. The photo serving in the service worker
 * (photoServing.ts) types what it serves by the same table, so this module stays DOM-free.
 */

export type PhotoType =
  'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/avif' | 'image/heic';

/** Enough leading bytes for every signature below (the ftyp box's brands included). */
export const SNIFF_BYTES = 64;

const ascii = (bytes: Uint8Array, from: number, length: number) =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const AVIF_BRANDS = new Set(['avif', 'avis']);
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx']);

/** The brands of an ISO media file's leading "ftyp" box: major first, then compatible ones. */
function ftypBrands(bytes: Uint8Array): string[] {
  if (bytes.length < 16 || ascii(bytes, 4, 4) !== 'ftyp') return [];
  const size = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  if (size < 16 || size % 4 !== 0) return [];
  const end = Math.min(size, bytes.length);
  const brands = [ascii(bytes, 8, 4)];
  for (let at = 16; at + 4 <= end; at += 4) brands.push(ascii(bytes, at, 4));
  return brands;
}

/** The photo type the bytes begin with, or undefined for anything else. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | undefined {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP')
    return 'image/webp';
  const brands = ftypBrands(bytes);
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return 'image/avif';
  if (brands.some((brand) => HEIC_BRANDS.has(brand))) return 'image/heic';
  return undefined;
}

export interface PhotoCheck {
  /** Whether this browser can draw the blob (asked only for types not every browser draws). */
  canDraw(blob: Blob): Promise<boolean>;
}

/**
 * The blob's bytes typed as the photo they are, or undefined when they are not a photo (or, with
 * a check, not one this browser can draw). An unreadable blob counts as no photo.
 */
export async function asPhoto(blob: Blob, check?: PhotoCheck): Promise<Blob | undefined> {
  try {
    const type = sniffPhotoType(new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer()));
    if (type === undefined) return undefined;
    const photo = blob.type === type ? blob : new Blob([blob], { type });
    if (type === 'image/heic' && check && !(await check.canDraw(photo))) return undefined;
    return photo;
  } catch {
    return undefined;
  }
}

export interface SortedFiles {
  /** Each kept file's bytes, typed as what they are, in the order given. */
  photos: Blob[];
  /** Names of the files left out, in the order given. */
  skipped: string[];
}

/** Keeps the files that are photos this browser can show. */
export async function sortPhotos(files: readonly File[], check: PhotoCheck): Promise<SortedFiles> {
  const sorted = await Promise.all(files.map((file) => asPhoto(file, check)));
  const photos: Blob[] = [];
  const skipped: string[] = [];
  sorted.forEach((photo, i) => (photo ? photos.push(photo) : skipped.push(files[i].name)));
  return { photos, skipped };
}

/** Whether the browser decodes the blob as an image. */
export async function browserCanDraw(blob: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}
