/**
 * Which files the photo library keeps, decided by their leading bytes alone: a file's name and
 * declared type are the user's or another program's say, and an SVG or HTML page dressed as a
 * photo would run script where it is opened. The photo serving in the service worker
 * (photoServing.ts) types what it serves by the same table, so this module stays DOM-free.
 */

import { declaredSizeOfBlob } from '../imageSize';
import { HUGE_PHOTO_PIXELS } from '../kit/limits';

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
  /** Whether this browser can draw the blob (decodes it: asked only within MAX_IMPORT_PIXELS). */
  canDraw(blob: Blob): Promise<boolean>;
}

/**
 * The largest picture import keeps, by the size its header declares: four times the bound past
 * which the editor opens a photo downscaled, so the largest phone cameras' 200-megapixel photos
 * still come in. Past it a decode alone takes more than 800 MB, and the photo would stay a blank
 * cell.
 */
export const MAX_IMPORT_PIXELS = 4 * HUGE_PHOTO_PIXELS;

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

/** Names of the files left out, in the order given, by why. */
export interface SkippedFiles {
  notPhoto: string[];
  /** Photos whose declared size is past MAX_IMPORT_PIXELS. */
  tooLarge: string[];
  /** Photos this browser cannot decode (cut short, damaged, a kind it does not draw). */
  broken: string[];
}

export interface SortedFiles {
  /** Each kept file's bytes, typed as what they are, in the order given. */
  photos: Blob[];
  skipped: SkippedFiles;
}

type Verdict = Blob | keyof SkippedFiles;

/** One file: a photo within the bound that this browser decodes, or why not. */
async function verdictOn(file: File, check: PhotoCheck): Promise<Verdict> {
  const photo = await asPhoto(file);
  if (!photo) return 'notPhoto';
  const size = await declaredSizeOfBlob(photo).catch(() => undefined);
  if (size && size.width * size.height > MAX_IMPORT_PIXELS) return 'tooLarge';
  return (await check.canDraw(photo)) ? photo : 'broken';
}

/** Decodes at a time: each may hold a picture of MAX_IMPORT_PIXELS in memory. */
const DECODES_AT_ONCE = 2;

/** Keeps the files that are photos this browser can show. */
export async function sortPhotos(files: readonly File[], check: PhotoCheck): Promise<SortedFiles> {
  const verdicts: Verdict[] = new Array(files.length);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < files.length; i = next++)
      verdicts[i] = await verdictOn(files[i], check);
  };
  await Promise.all(Array.from({ length: Math.min(DECODES_AT_ONCE, files.length) }, worker));
  const photos: Blob[] = [];
  const skipped: SkippedFiles = { notPhoto: [], tooLarge: [], broken: [] };
  verdicts.forEach((verdict, i) =>
    typeof verdict === 'string' ? skipped[verdict].push(files[i].name) : photos.push(verdict),
  );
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
