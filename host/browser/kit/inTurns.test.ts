/*
 * Runs batches of small async jobs that record what they did, to check the limit on jobs at once
 * and what happens after a failure.
 */
import { inTurns } from './inTurns';

describe('inTurns', () => {
  it('runs no more than the limit at once, every job once', async () => {
    let running = 0;
    let most = 0;
    const ran: number[] = [];
    const jobs = Array.from({ length: 7 }, (_, i) => async () => {
      running++;
      most = Math.max(most, running);
      // Yielding here lets the other lanes start before the count drops; without it the peak would
      // be 1.
      await Promise.resolve();
      ran.push(i);
      running--;
    });
    await inTurns(3, jobs);
    expect([most, [...ran].sort()]).toEqual([3, [0, 1, 2, 3, 4, 5, 6]]);
  });

  it('starts nothing after a failure and throws it once the running jobs have ended', async () => {
    const ended: string[] = [];
    let release = () => {};
    const slow = new Promise<void>((done) => (release = done));
    const jobs = [
      async () => {
        await slow;
        ended.push('slow');
      },
      () => Promise.reject(new Error('bad file')),
      async () => {
        ended.push('never');
      },
    ];
    const run = inTurns(2, jobs);
    let settled = false;
    // Handles the rejection early, so it is not reported as unhandled while the slow job is still
    // held.
    void run.catch(() => undefined).then(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
    // Must come before awaiting the run, which cannot end while the slow job waits.
    release();
    await expect(run).rejects.toThrow('bad file');
    expect(ended).toEqual(['slow']);
  });
});
