/**
 * A name from outside (a file, a folder) as the host's sentences show it. Control and format
 * characters are written out ("<U+202E>"), so a right-to-left override cannot turn
 * "invoice<U+202E>gnp.exe" into what reads as "invoice.exe.png", and the name is set between
 * first-strong isolate marks, so whatever direction it runs in stays inside it.
 */

const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const written = (char: string) =>
  `<U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}>`;

export function shownName(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${name.replace(HIDDEN, written)}${POP_DIRECTIONAL_ISOLATE}`;
}
