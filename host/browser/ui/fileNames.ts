/**
 * The names downloads are saved under: an edit after the photo it was made from, a collage after
 * the moment it was made, so a second download is not just "(1)" of the first.
 */
import { PHOTO_ID } from '../library/photoUrls';

const MAX_NAME = 80;
/** Control, format (bidi marks and overrides among them) and separator characters. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
/** What a file system reads as part of a path, or refuses in a name. */
const PATH_CHARS = /[/\\:*?"<>|]/g;

export const extensionFor = (type: string) =>
  type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';

/** The last part of a path or an address, unescaped where it is escaped, without its type. */
function baseName(path: string): string {
  let last = path.split(/[?#]/)[0].split(/[/\\]/).pop() ?? '';
  try {
    last = decodeURIComponent(last);
  } catch {
    // a stray "%" is part of the name
  }
  return last.replace(/\.[^.]*$/, '');
}

/** A photo's name made safe as a file name: cleaned, at most 80 characters, "photo" if empty. */
export function cleanName(name: string): string {
  const cleaned = name.replace(HIDDEN, '').replace(PATH_CHARS, '').replace(/\s+/g, ' ');
  // a name of dots would read as a folder; a leading dot hides the file
  const trimmed = cleaned.replace(/^[\s.]+|[\s.]+$/g, '');
  const cut = [...trimmed]
    .slice(0, MAX_NAME)
    .join('')
    .replace(/[\s.]+$/, '');
  return cut === '' ? 'photo' : cut;
}

/** "<name>-edited.<ext>" for an edit of the photo at `path`. */
export function editedName(path: string, type: string): string {
  const base = baseName(path);
  // the library's own photos are named by a number that says nothing to the user
  const name = PHOTO_ID.test(base) ? '' : base;
  return `${cleanName(name)}-edited.${extensionFor(type)}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "collage-YYYY-MM-DD-HHMMSS.<ext>", in the user's own time. */
export function collageName(now: Date, type: string): string {
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `collage-${day}-${time}.${extensionFor(type)}`;
}
