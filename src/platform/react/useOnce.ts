import { useEffect, useEffectEvent, useState } from 'react';

/**
 * Runs `work` once per mount of the component, after its first commit. React's development checks
 * mount the component's effects twice; the component's own state survives that, so the second
 * mount is told apart and skipped.
 */
export function useOnce(work: () => void): void {
  const [opening] = useState(() => ({ done: false }));
  const run = useEffectEvent(work);
  useEffect(() => {
    if (opening.done) return;
    opening.done = true;
    run();
  }, [opening]);
}
