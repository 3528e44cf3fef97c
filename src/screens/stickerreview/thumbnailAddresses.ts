/**
 * base + name + "/thumb/" + i + ".png" for i = 1..count. The name is one encoded path segment;
 * "." and ".." are refused because an address resolves them out of the pack's folder.
 */
export function thumbnailAddresses(base: string, namePackage: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new RangeError(`thumbnail count ${count} is not a count`);
  }
  if (namePackage === '.' || namePackage === '..') {
    throw new Error(`the pack name ${JSON.stringify(namePackage)} is not a folder name`);
  }
  const folder = `${base}${encodeURIComponent(namePackage)}/thumb/`;
  return Array.from({ length: count }, (_, i) => `${folder}${i + 1}.png`);
}
