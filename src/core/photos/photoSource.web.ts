/** The browser host lists photos by addresses the page can load as they are. */
export function photoSource(path: string): { uri: string } {
  return { uri: path };
}
