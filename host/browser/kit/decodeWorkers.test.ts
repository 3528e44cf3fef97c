/*
 * Drives the worker path with no real browser: a fake Worker class goes on the global object, one
 * photo is asked for, and the load failure is then raised by hand. The first open builds the
 * module's workers, so the globals must be in place before it.
 */
import { DecoderGone, openOffPage, stopReason } from './decodeWorkers';

/** A browser's worker whose script is not served: it raises one error event with no message. */
class UnservedWorker {
  static made: UnservedWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  terminated = false;
  constructor(readonly url: string) {
    UnservedWorker.made.push(this);
  }
  postMessage(): void {
    // the script never ran: nothing answers
  }
  terminate(): void {
    this.terminated = true;
  }
  failToLoad(): void {
    // It has no message, so stopReason names the script; preventDefault is there because the
    // onerror handler calls it first.
    const event = { type: 'error', preventDefault: () => undefined } as unknown as Event;
    this.onerror?.(event);
  }
}

describe('stopReason', () => {
  it.each<[Partial<ErrorEvent>, string]>([
    [{}, 'its script /w.js did not load'],
    [{ message: '' }, 'its script /w.js did not load'],
    [{ message: 'Uncaught SyntaxError: x' }, 'Uncaught SyntaxError: x'],
  ])('%p gives %p', (event, reason) => {
    expect(stopReason(event as ErrorEvent, '/w.js')).toBe(reason);
  });
});

describe('a decode worker whose script does not load', () => {
  const globals = globalThis as Record<string, unknown>;
  beforeEach(() => {
    globals.Worker = UnservedWorker;
    // An empty class is enough, since starting the workers only checks that the type is a
    // function.
    globals.OffscreenCanvas = class {};
    globals.document ??= { baseURI: 'https://app.test/' };
  });
  afterEach(() => {
    delete globals.Worker;
    delete globals.OffscreenCanvas;
  });

  it('hands the photo back to the page with one line that says why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened = openOffPage('https://app.test/p.png', 800, undefined, '/w.js');
    expect(opened).not.toBeNull();
    UnservedWorker.made[0].failToLoad();
    await expect(opened).rejects.toBeInstanceOf(DecoderGone);
    expect(warn.mock.calls).toEqual([
      [
        'photos: the decode worker stopped (its script /w.js did not load); opening photos on the page',
      ],
    ]);
    // One failed worker ends them all, as stopAll goes through each slot.
    expect(UnservedWorker.made.every((worker) => worker.terminated)).toBe(true);
    warn.mockRestore();
  });
});
