/*
 * Drives photoWorkerControls through the outcomes of registering a worker, with a fake container
 * in place of the browser's. Each table row describes one behaviour; the fake acts it out on
 * Jest's fake clock and records posted messages and live listeners, which the test checks together
 * with the answer and the warnings.
 */
import { PHOTO_WORKER_CLAIM } from './photoUrls';
import { photoWorkerControls } from './photoWorker';

const ORIGIN = 'http://127.0.0.1:8123';
const OURS = `${ORIGIN}/sw.js`;
const WAIT_MS = 1000;

type Behaviour = {
  /** the worker already controlling the page */
  controller?: string;
  refused?: boolean;
  /** who takes over once registered */
  onRegister?: string;
  /** whether the active worker takes over when asked */
  claimable?: boolean;
  neverReady?: boolean;
};

// Stands in for the browser's service worker container: the boundary this module talks to.
function container(b: Behaviour) {
  const listeners = new Set<() => void>();
  const posted: unknown[] = [];
  let controller: { scriptURL: string } | null = b.controller ? { scriptURL: b.controller } : null;
  // The controller changes before listeners are told, because photoWorkerControls reads
  // `container.controller` inside its listener and would otherwise see the old one.
  const take = (scriptURL: string) => {
    controller = { scriptURL };
    listeners.forEach((listener) => listener());
  };
  const registration = {
    active: {
      postMessage(message: unknown) {
        posted.push(message);
        // Control arrives 10 ms after the request, so the answer has to come through the change
        // listener.
        if (b.claimable) setTimeout(() => take(OURS), 10);
      },
    },
  };
  let activated: (r: typeof registration) => void = () => {};
  const ready = new Promise<typeof registration>((resolve) => (activated = resolve));
  const fake = {
    // A getter, so that a later `take` is visible; a plain property would keep its first value.
    get controller() {
      return controller;
    },
    register: jest.fn(async () => {
      if (b.refused) throw new DOMException('disabled', 'SecurityError');
      // Like the browser: ready once the new worker is active, which claims as it activates.
      setTimeout(() => {
        // Code awaiting `ready` continues after this callback ends, so it already sees the new
        // controller and posts no claim.
        if (b.onRegister) take(b.onRegister);
        if (!b.neverReady) activated(registration);
      }, 10);
      return registration;
    }),
    ready,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return { fake, posted, listeners };
}

describe('photoWorkerControls', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it.each<[string, Behaviour, boolean, unknown[]]>([
    ['already in control', { controller: OURS }, true, []],
    ['taking over on install', { onRegister: OURS }, true, []],
    ['taking over when asked', { claimable: true }, true, [PHOTO_WORKER_CLAIM]],
    ['refused', { refused: true }, false, []],
    ['never ready', { neverReady: true }, false, []],
    ['ready but never in control', {}, false, [PHOTO_WORKER_CLAIM]],
    [
      'another worker in control',
      { controller: `${ORIGIN}/other-sw.js` },
      false,
      [PHOTO_WORKER_CLAIM],
    ],
  ])('%s: %s', async (_name, behaviour, controls, posted) => {
    const c = container(behaviour);
    const answer = photoWorkerControls(c.fake as unknown as ServiceWorkerContainer, WAIT_MS);
    // The clock must move before the answer is awaited, or the fake timers never fire. Advancing
    // by the full wait also triggers the give-up timer in rows where nobody takes over.
    await jest.advanceTimersByTimeAsync(WAIT_MS);
    expect(await answer).toBe(controls);
    expect(c.fake.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(c.posted).toEqual(posted);
    expect(c.listeners.size).toBe(0);
    expect(console.warn).toHaveBeenCalledTimes(controls ? 0 : 1);
  });

  // Returns before any timer is set, so the clock need not advance.
  it('answers false at once where there are no service workers', async () => {
    await expect(photoWorkerControls(undefined)).resolves.toBe(false);
  });
});
