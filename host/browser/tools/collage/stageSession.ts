/** What the stage reads and changes: the maker's store, seen from the preview. */
import type { CollageDocument } from './document';
import type { PhotoCache } from './photoCache';

export interface StageSession {
  doc(): CollageDocument;
  /** A change shown at once but not yet a step of the history (a drag in progress). */
  show(doc: CollageDocument): void;
  /** A finished change: one step of the history. */
  commit(doc: CollageDocument): void;
  chosen(): number;
  choose(cell: number): void;
  /** Opens the library to put a photo into the cell. */
  fill(cell: number): void;
  photos: PhotoCache;
}
