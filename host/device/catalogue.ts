/** The published sticker catalogue; null when none is published (404). */
export async function fetchCatalogue(
  base: string,
  fetchFn: typeof fetch = fetch,
): Promise<unknown> {
  // Joined as plain text, so `base` must end with a slash.
  const url = `${base}catalogue.json`;
  const response = await fetchFn(url);
  if (response.status === 404) return null;
  if (!response.ok) {
    throw Object.assign(new Error(`${url}: HTTP ${response.status}`), { code: 'unavailable' });
  }
  try {
    // The await keeps a parse failure inside this try; returning the bare promise would let it
    // past the catch.
    return await response.json();
  } catch (error) {
    throw Object.assign(new Error(`${url}: not JSON (${String(error)})`), { code: 'unavailable' });
  }
}

/** "http://host:8080/stickers/" → "http://host:8080": where site-relative addresses resolve. */
export function originOf(base: string): string {
  // Stops at the first slash, question mark or hash after the scheme, so a port stays in the
  // result.
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base);
  if (!match) throw new Error(`not an absolute address: ${JSON.stringify(base)}`);
  return match[0];
}
