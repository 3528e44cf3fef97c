/** Scripts the host through the seam; returns the calls it receives, in order. */
export function scriptHost(methods: Record<string, (args: unknown) => unknown>) {
  const calls: { method: string; args: unknown }[] = [];
  globalThis.__LUMIVEX_HOST__ = Object.fromEntries(
    Object.entries(methods).map(([method, reply]) => [
      method,
      (args: unknown) => {
        calls.push({ method, args });
        return reply(args);
      },
    ]),
  );
  return calls;
}
