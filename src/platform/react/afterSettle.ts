/**
 * Runs `work` once the effect that calls this has stood: React's development checks unmount and
 * mount every effect again at once, and work started only after that runs once per mount. Returns
 * the cancel for the effect's cleanup.
 */
export function startAfterSettle(work: () => void): () => void {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}
