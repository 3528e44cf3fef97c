import { PHOTO_WORKER_SCRIPT } from '../../../host/browser/library/photoUrls';

/** Long enough for home's first frames: the precache downloads must not slow the start. */
const AFTER_HOME_MS = 1000;

let started = false;

/**
 * Registers the app's service worker (precache for offline use, and the host's photo serving).
 * Once per page life, once home is shown; the development server has no worker to register.
 */
export function registerOfflineWorker(): void {
  if (started || __DEV__) return;
  started = true;
  // Insecure pages have no service workers: the app then simply needs the network.
  if (!isSecureContext || !('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker
      .register(PHOTO_WORKER_SCRIPT, { scope: '/' })
      .catch((error: unknown) =>
        console.log(`The offline worker was not registered: ${String(error)}`),
      );
  }, AFTER_HOME_MS);
}
