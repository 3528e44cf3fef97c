/**
 * Photo opens a call starts before the screen that shows them has loaded its code, so that the
 * decoders work while it loads. The screen takes each over once (openPhoto does); what it never
 * takes is let go, its copy closed.
 */
import { openOffPage, type OffPagePhoto } from './decodeWorkers';

type Open = (path: string, side: number) => Promise<OffPagePhoto> | null;

export interface EarlyOpens {
  /**
   * Starts opening the first `limit` distinct `paths` for a preview of `side`, where a decode
   * worker can; answers the let-go of those not taken by then.
   */
  start(paths: readonly string[], side: number, limit: number): () => void;
  /** The open of `path` for `side` under way, handed over once; undefined when there is none. */
  take(path: string, side: number): Promise<OffPagePhoto> | undefined;
}

export function createEarlyOpens(open: Open = openOffPage): EarlyOpens {
  const started = new Map<string, Promise<OffPagePhoto>>();
  const key = (path: string, side: number) => `${side} ${path}`;
  return {
    start(paths, side, limit) {
      const mine: string[] = [];
      for (const path of new Set(paths)) {
        if (mine.length >= limit) break;
        const id = key(path, side);
        if (started.has(id)) continue;
        const opening = open(path, side);
        // no worker: the screen opens its photos itself
        if (!opening) break;
        // a failure is reported by whoever takes the open
        opening.catch(() => undefined);
        started.set(id, opening);
        mine.push(id);
      }
      return () => {
        for (const id of mine) {
          const left = started.get(id);
          if (!left) continue;
          started.delete(id);
          left.then(
            (photo) => photo.preview.close(),
            () => undefined,
          );
        }
      };
    },
    take(path, side) {
      const id = key(path, side);
      const opening = started.get(id);
      started.delete(id);
      return opening;
    },
  };
}

/** The page's one set: index.ts starts them, openPhoto takes them. */
export const earlyOpens = createEarlyOpens();
