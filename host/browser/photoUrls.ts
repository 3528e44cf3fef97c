/**
 * Addresses of the photos the user added. The worker in public/host-photos-sw.js answers them and
 * keeps its own copy of this prefix, the id rule and the claim message: change both together.
 */
export const PHOTO_PATH_PREFIX = '/host-photos/';

/** The worker script; at the site root so that it may control every page. */
export const PHOTO_WORKER_SCRIPT = '/host-photos-sw.js';

/** Asks the worker to take over a page it does not control yet (one loaded past it). */
export const PHOTO_WORKER_CLAIM = 'claim';

/** The address a kept photo is drawn from, the same in every page life. */
export function photoUrl(origin: string, id: number): string {
  if (!Number.isSafeInteger(id) || id < 1) throw new RangeError(`not a photo id: ${id}`);
  return `${origin}${PHOTO_PATH_PREFIX}${id}`;
}
