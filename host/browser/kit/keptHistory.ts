/**
 * An undo history as a tool's working copy keeps it, whatever form the tool gives each step: at
 * most HISTORY_LIMIT steps each way, and read back as untrusted data, a history with one step that
 * does not read being no history at all.
 */
import { HISTORY_LIMIT, type History } from './history';

export interface KeptSteps<K> {
  past: K[];
  present: K;
  future: K[];
}

/** The steps to keep, each in its kept form; `keep` sees them oldest first. */
export function keepSteps<T, K>(history: History<T>, keep: (step: T) => K): KeptSteps<K> {
  return {
    past: history.past.slice(-HISTORY_LIMIT).map(keep),
    present: keep(history.present),
    future: history.future.slice(0, HISTORY_LIMIT).map(keep),
  };
}

/** Kept steps, each read by `readStep`; null when one does not read or there are too many. */
export function readStepList<T>(
  value: unknown,
  readStep: (value: unknown) => T | null,
): T[] | null {
  if (!Array.isArray(value) || value.length > HISTORY_LIMIT) return null;
  const steps: T[] = [];
  for (const item of value) {
    const step = readStep(item);
    if (!step) return null;
    steps.push(step);
  }
  return steps;
}

/** The history in a kept value's `past`, `present` and `future`, or null. */
export function readSteps<T>(
  value: Record<string, unknown>,
  readStep: (value: unknown) => T | null,
): History<T> | null {
  const present = readStep(value.present);
  const past = readStepList(value.past, readStep);
  const future = readStepList(value.future, readStep);
  return present && past && future ? { past, present, future } : null;
}
