/** The most photos a collage takes. */
export const MAX_SELECTED = 15;

/** Appends `path` unless the selection is full; the same path may be taken again. */
export function selectPath(selectedPaths: string[], path: string): boolean {
  if (selectedPaths.length >= MAX_SELECTED) return false;
  selectedPaths.push(path);
  return true;
}

/**
 * Removes the first entry equal to `path`, which may lie before the item that was tapped, and
 * answers where it stood (-1 when there was none).
 */
export function removeFirst(selectedPaths: string[], path: string): number {
  const at = selectedPaths.indexOf(path);
  if (at >= 0) selectedPaths.splice(at, 1);
  return at;
}

export function selectionCount(selectedPaths: readonly string[], path: string): number {
  let count = 0;
  for (const selected of selectedPaths) if (selected === path) count++;
  return count;
}

export function counterText(selectedPaths: readonly string[]): string {
  return `${selectedPaths.length}/${MAX_SELECTED}     `;
}
