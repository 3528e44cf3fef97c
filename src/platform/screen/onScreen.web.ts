import { useCallback, useState } from 'react';
import type { View } from 'react-native';

// One observer for every element that waits to be seen: the browser reports them in batches.
let observer: IntersectionObserver | undefined;
const waiting = new WeakMap<Element, () => void>();

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const seen = entry.isIntersecting ? waiting.get(entry.target) : undefined;
      if (!seen) continue;
      observer?.unobserve(entry.target);
      waiting.delete(entry.target);
      seen();
    }
  });
  return observer;
}

/**
 * Whether the element given the returned ref has been on screen (inside the window and every
 * scrolling parent's view) at least once. Stays true once it has.
 */
export function useSeenOnScreen(): [ref: (node: View | null) => (() => void) | undefined, boolean] {
  const [seen, setSeen] = useState(typeof IntersectionObserver === 'undefined');
  const ref = useCallback((node: View | null) => {
    const element = node as unknown;
    if (!(element instanceof Element) || typeof IntersectionObserver === 'undefined')
      return undefined;
    waiting.set(element, () => setSeen(true));
    sharedObserver().observe(element);
    return () => {
      waiting.delete(element);
      sharedObserver().unobserve(element);
    };
  }, []);
  return [ref, seen];
}
