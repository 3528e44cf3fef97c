/**
 * Addresses of the photos the user added, answered by the photo serving in the app's service
 * worker (photoServing.ts), which imports this module: it stays DOM-free.
 */
export const PHOTO_PATH_PREFIX = '/host-photos/';

/** The app's one service worker, which holds the photo serving; at the root so it controls every page. */
export const PHOTO_WORKER_SCRIPT = '/sw.js';

/** Asks the worker to take over a page it does not control yet (one loaded past it). */
export const PHOTO_WORKER_CLAIM = 'claim';

/** A kept photo's id (randomId.ts), so one address tells nothing of the others. */
export const PHOTO_ID = /^[0-9a-f]{32}$/;

/** The address a kept photo is drawn from, the same in every page life. */
export function photoUrl(origin: string, id: string): string {
  if (!PHOTO_ID.test(id)) throw new RangeError(`not a photo id: ${JSON.stringify(id)}`);
  return `${origin}${PHOTO_PATH_PREFIX}${id}`;
}
