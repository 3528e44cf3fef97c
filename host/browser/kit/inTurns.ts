/** A bound on how many of a batch of jobs run at once. */

/**
 * Runs the jobs with at most `limit` going at once. After a failure no new job starts, and the
 * first failure is thrown only once the running ones have ended, so nothing they make is left
 * behind unseen by the caller's clean-up.
 */
export async function inTurns(
  limit: number,
  jobs: readonly (() => Promise<void>)[],
): Promise<void> {
  let next = 0;
  let failed: { error: unknown } | null = null;
  const lane = async () => {
    while (next < jobs.length && !failed) {
      try {
        await jobs[next++]();
      } catch (error) {
        failed ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, jobs.length)) }, lane));
  if (failed) throw (failed as { error: unknown }).error;
}
