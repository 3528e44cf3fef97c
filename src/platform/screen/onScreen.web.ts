import { useCallback, useState } from 'react';
import type { View } from 'react-native';

interface Waiting {
  dwellMs: number;
  seen: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

// One observer for every element that waits to be seen: the browser reports them in batches.
let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, Waiting>();

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const wait = waiting.get(entry.target);
      if (!wait) continue;
      if (!entry.isIntersecting) {
        clearTimeout(wait.timer);
        wait.timer = undefined;
      } else if (wait.dwellMs <= 0) {
        stopWaiting(entry.target);
        wait.seen();
      } else {
        wait.timer ??= setTimeout(() => {
          stopWaiting(entry.target);
          wait.seen();
        }, wait.dwellMs);
      }
    }
  });
  return observer;
}

function stopWaiting(element: Element) {
  clearTimeout(waiting.get(element)?.timer);
  waiting.delete(element);
  observer?.unobserve(element);
}

/**
 * Whether the element given the returned ref has been on screen (inside the window and every
 * scrolling parent's view) for `dwellMs` at a stretch, at least once. Stays true once it has.
 * A dwell lets a flung list's cells pass by without starting what they would show.
 */
export function useSeenOnScreen(
  dwellMs = 0,
): [ref: (node: View | null) => (() => void) | undefined, boolean] {
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  const ref = useCallback(
    (node: View | null) => {
      const element = node as unknown;
      if (!(element instanceof Element) || typeof IntersectionObserver === 'undefined')
        return undefined;
      waiting.set(element, { dwellMs, seen: () => setSeen(true) });
      sharedObserver().observe(element);
      return () => stopWaiting(element);
    },
    [dwellMs],
  );
  return [ref, seen];
}
