/**
 * The messages between a download and its writer worker (opfsWriter.worker.ts). Every request
 * gets exactly one reply, in order.
 */

export type ToWorker =
  /** size > 0 reserves the file up front (the length is known). */
  | { type: 'open'; dir: string[]; name: string; part: string; size: number }
  /** buffers are transferred and written back to back as one write */
  | { type: 'write'; buffers: ArrayBuffer[] }
  | { type: 'commit' }
  | { type: 'discard' };

export type FromWorker =
  | { type: 'opened' }
  /** no sync access handle or move here: the caller writes another way */
  | { type: 'unsupported' }
  | { type: 'written'; at: number }
  | { type: 'committed' }
  | { type: 'discarded' }
  | { type: 'failed'; name: string; message: string };

/** The name a failed reply carries when the storage has no room left (as DOMException names it). */
export const STORAGE_FULL = 'QuotaExceededError';
