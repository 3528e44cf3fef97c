/**
 * Console lines of libraries that say nothing about our code, kept out of the test output. Each is
 * matched on its text and on where it comes from, so the same words from our own code still show.
 *
 * - The gesture library's class handlers (the stack's swipe-back) call findNodeHandle when they
 *   mount; every screen test renders under StrictMode, so React warns once per handler with a
 *   100-line stack. Our code never calls findNodeHandle.
 */
import { format } from 'node:util';

const NOISE: readonly { starts: string; from: RegExp }[] = [
  {
    starts: 'findNodeHandle is deprecated in StrictMode',
    from: /react-native-gesture-handler[\\/](src|lib)[\\/].*handlers[\\/]createHandler/,
  },
];

/** Whether a console.error call with `args`, made from `stack`, is one of the lines above. */
export function isLibraryNoise(args: readonly unknown[], stack: string): boolean {
  if (typeof args[0] !== 'string') return false;
  // React passes a format string ("%s is deprecated…") and its values.
  const text = format(...args);
  return NOISE.some((noise) => text.startsWith(noise.starts) && noise.from.test(stack));
}

/** Drops those lines from `target.error`; everything else goes through unchanged. */
export function quietLibraryNoise(target: Pick<Console, 'error'>): void {
  const error = target.error.bind(target);
  target.error = (...args: unknown[]) => {
    if (isLibraryNoise(args, new Error().stack ?? '')) return;
    error(...args);
  };
}
