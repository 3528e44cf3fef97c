/**
 * The host lists device files by absolute path; the image loader wants a file address, with each
 * name encoded so a space, "#" or "%" stays part of it.
 */
export function photoSource(path: string): { uri: string } {
  if (!path.startsWith('/')) return { uri: path };
  return { uri: `file://${path.split('/').map(encodeURIComponent).join('/')}` };
}
