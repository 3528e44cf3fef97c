import { PHOTO_WORKER_CLAIM, PHOTO_WORKER_SCRIPT } from './photoUrls';

/** Long enough for a first install on a slow machine; past it, photos fall back to object URLs. */
export const PHOTO_WORKER_WAIT_MS = 10_000;

const isOurs = (worker: ServiceWorker | null) =>
  worker !== null && new URL(worker.scriptURL).pathname === PHOTO_WORKER_SCRIPT;

/**
 * Registers the photo worker and resolves true once it controls this page, so that photo addresses
 * it answers can be handed out. Resolves false where there is no worker to be had (no container,
 * registration refused, no control within the wait).
 */
export async function photoWorkerControls(
  container: ServiceWorkerContainer | undefined,
  waitMs = PHOTO_WORKER_WAIT_MS,
): Promise<boolean> {
  if (container === undefined) return false;
  let onChange = () => {};
  // Listening before registering: the first claim can land before register() resolves.
  const taken = new Promise<true>((resolve) => {
    onChange = () => {
      if (isOurs(container.controller)) resolve(true);
    };
    container.addEventListener('controllerchange', onChange);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  const control = async () => {
    await container.register(PHOTO_WORKER_SCRIPT, { scope: '/' });
    const registration = await container.ready;
    if (isOurs(container.controller)) return true;
    registration.active?.postMessage(PHOTO_WORKER_CLAIM);
    return taken;
  };
  try {
    const controlled = await Promise.race([control(), gaveUp]);
    if (!controlled) console.warn('browser host: the photo worker did not take over the page');
    return controlled;
  } catch (error) {
    console.warn('browser host: no photo worker', error);
    return false;
  } finally {
    clearTimeout(timer);
    container.removeEventListener('controllerchange', onChange);
  }
}
