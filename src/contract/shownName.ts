/**
 * A name from outside (a file, a folder, a pack from the catalogue) as it is shown or spoken, by
 * the app and by the hosts; never where the name is used (a request, a route, an address). Control and format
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

/**
 * A pack's name from the catalogue as the shop and the editors show and speak it: a name of
 * plain printable ASCII as it is (it cannot turn the text around it), any other isolated as
 * shownName does.
 */
export function shownPackName(name: string): string {
  return /^[\x20-\x7e]*$/.test(name) ? name : shownName(name);
}
