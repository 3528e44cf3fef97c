/** The host lists device files by absolute path; the image loader wants a file address. */
export function photoSource(path: string): { uri: string } {
  return { uri: path.startsWith('/') ? `file://${path}` : path };
}
