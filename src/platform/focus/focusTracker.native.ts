export interface FocusTracker {
  refocus(): boolean;
  stop(): void;
}

/** The screen reader keeps its own place on a phone: the title is what is announced on return. */
export function trackFocus(_container: unknown): FocusTracker {
  return { refocus: () => false, stop: () => undefined };
}
