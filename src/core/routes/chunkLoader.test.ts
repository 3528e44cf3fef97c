/*
 * Drives the chunk loader with scripted import results instead of real imports. Scheduled retries
 * are collected rather than timed, so a test decides when one runs, and the count of imports shows
 * whether a request was merged, retried or left alone. Each test builds its own loader, so no
 * state carries over.
 */
import { createChunkLoader } from './chunkLoader';

/** A loader over scripted import outcomes, with its clock and log in the open. */
function scripted(outcomes: ('ok' | 'fail')[]) {
  const timers: (() => void)[] = [];
  const lines: string[] = [];
  let imports = 0;
  const loader = createChunkLoader(
    () => {
      // Outcomes are used up in order, and any import beyond the script fails.
      const outcome = outcomes[imports++] ?? 'fail';
      // The counter has already moved on, so the value tells which import succeeded: { pages: 2 }
      // came from the second.
      return outcome === 'ok'
        ? Promise.resolve({ pages: imports })
        : Promise.reject(new Error('cut'));
    },
    { retryAfterMs: 2000, schedule: (run) => timers.push(run), log: (line) => lines.push(line) },
  );
  // A zero timeout runs after the promise callbacks already queued, so the loader has handled the
  // import's result by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const tick = async () => {
    // The list is emptied before its entries run, so a retry scheduled as a result would wait for
    // the next tick.
    timers.splice(0).forEach((run) => run());
    await settle();
  };
  return { loader, timers, lines, imports: () => imports, settle, tick };
}

describe('the lazy pages chunk', () => {
  it('loads once however many pushes ask, and tells every waiting page', async () => {
    const { loader, imports, settle } = scripted(['ok']);
    const heard: unknown[] = [];
    loader.whenLoaded((pages) => heard.push(pages));
    loader.load();
    loader.load();
    await settle();
    loader.load();
    // Registered after the arrival, this listener is called at once, which is why no settling
    // follows.
    loader.whenLoaded((pages) => heard.push(pages));
    expect(imports()).toBe(1);
    expect(heard).toEqual([{ pages: 1 }, { pages: 1 }]);
  });

  it('retries once on its own after a failure, and the page waiting hears it', async () => {
    const { loader, timers, lines, imports, settle, tick } = scripted(['fail', 'ok']);
    const heard: unknown[] = [];
    loader.whenLoaded((pages) => heard.push(pages));
    loader.load();
    await settle();
    expect({ imports: imports(), timers: timers.length, lines }).toEqual({
      imports: 1,
      timers: 1,
      lines: ['pages failed to load: Error: cut'],
    });
    await tick();
    expect(heard).toEqual([{ pages: 2 }]);
    expect(loader.loaded).toEqual({ pages: 2 });
  });

  it('after the retry fails too, waits for the next push, which asks again', async () => {
    const { loader, timers, imports, settle, tick } = scripted(['fail', 'fail', 'fail', 'ok']);
    loader.load();
    await settle();
    loader.load(); // a second push before the retry asks again: still one retry
    await settle();
    // The second failure finds a retry already pending and schedules no other.
    expect({ imports: imports(), timers: timers.length }).toEqual({ imports: 2, timers: 1 });
    await tick();
    // The automatic retry was the third import. Its failure schedules nothing, so the loader stays
    // idle until the next load, which makes the fourth.
    expect({ imports: imports(), timers: timers.length, loaded: loader.loaded }).toEqual({
      imports: 3,
      timers: 0,
      loaded: undefined,
    });
    loader.load();
    await settle();
    expect(loader.loaded).toEqual({ pages: 4 });
  });

  it('a page that has gone hears nothing', async () => {
    const { loader, settle } = scripted(['ok']);
    const heard: unknown[] = [];
    const off = loader.whenLoaded((pages) => heard.push(pages));
    off();
    loader.load();
    await settle();
    expect(heard).toEqual([]);
  });
});
