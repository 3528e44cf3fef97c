/** The most thumbnails a preview lays out; a larger count is refused like a negative one. */
export const MAX_THUMBNAILS = 100_000;

/**
 * base + name + "/thumb/" + i + ".png" for i = 1..count. The name is one encoded path segment;
 * "." and ".." are refused because an address resolves them out of the pack's folder.
 */
export function thumbnailAddresses(base: string, namePackage: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 0 || count > MAX_THUMBNAILS) {
    throw new RangeError(`thumbnail count ${count} is not a count a grid can hold`);
  }
  if (namePackage === '.' || namePackage === '..') {
    throw new Error(`the pack name ${JSON.stringify(namePackage)} is not a folder name`);
  }
  const folder = `${base}${encodeURIComponent(namePackage)}/thumb/`;
  return Array.from({ length: count }, (_, i) => `${folder}${i + 1}.png`);
}
