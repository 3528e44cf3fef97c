/** Resolves after `ms` milliseconds of the (fakeable) timer clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
