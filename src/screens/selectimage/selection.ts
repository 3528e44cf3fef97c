/** The most photos a collage takes. */
export const MAX_SELECTED = 15;

/**
 * One place of the selection: its photo and a key of its own, so the strip keeps an item (and
 * its image) across a removal elsewhere, and the same photo taken twice is two items.
 */
export interface SelectedEntry {
  readonly key: number;
  readonly path: string;
}

/**
 * The collage selection: one ordered, growable list of entries in tap order, changed in place
 * (the screen keeps one for its route's life and redraws after each change).
 */
export class Selection {
  private readonly list: SelectedEntry[] = [];
  private nextKey = 0;

  get entries(): readonly SelectedEntry[] {
    return this.list;
  }

  /** The paths in selection order, repeats included: what "Edit" sends. */
  paths(): string[] {
    return this.list.map((entry) => entry.path);
  }

  /** Appends `path` unless the selection is full; the same path may be taken again. */
  add(path: string): boolean {
    if (!hasRoom(this.list)) return false;
    this.list.push({ key: this.nextKey++, path });
    return true;
  }

  /**
   * Removes the first entry equal to `path`, which may lie before the item that was tapped, and
   * answers where it stood (-1 when there was none).
   */
  remove(path: string): number {
    const at = firstIndexOf(this.list, path);
    if (at >= 0) this.list.splice(at, 1);
    return at;
  }

  clear(): void {
    this.list.length = 0;
  }
}

function hasRoom(entries: readonly SelectedEntry[]): boolean {
  return entries.length < MAX_SELECTED;
}

function firstIndexOf(entries: readonly SelectedEntry[], path: string): number {
  return entries.findIndex((entry) => entry.path === path);
}

export function selectionCount(entries: readonly SelectedEntry[], path: string): number {
  let count = 0;
  for (const entry of entries) if (entry.path === path) count++;
  return count;
}

export function counterText(entries: readonly SelectedEntry[]): string {
  return `${entries.length}/${MAX_SELECTED}     `;
}
