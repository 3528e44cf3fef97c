import { fileUri, plainPath } from '../filePaths';

/** The plain path an address (or a plain path) names; undefined when it names no file. */
function pathOf(address: string): string | undefined {
  try {
    return plainPath(address.startsWith('/') ? fileUri(address) : address);
  } catch {
    return undefined;
  }
}

/**
 * The files the host handed the page (the photos a tool opened on, those it listed or saved,
 * the sticker files): the only ones the page reads itself, even where the WebView would let it
 * read more. Any other address goes to the app's side, which applies its own rules.
 */
export function createHandedOut() {
  const paths = new Set<string>();
  return {
    add(addresses: Iterable<string>) {
      for (const address of addresses) {
        const path = pathOf(address);
        if (path !== undefined) paths.add(path);
      }
    },
    has(address: string) {
      const path = pathOf(address);
      return path !== undefined && paths.has(path);
    },
  };
}
