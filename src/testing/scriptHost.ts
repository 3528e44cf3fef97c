import type { WireName } from '../contract';

/** A scripted method: a function answers from the arguments; any other value is the reply itself. */
export type ScriptedReply = ((args: unknown) => unknown) | unknown;

export interface HostCall {
  method: string;
  args: unknown;
}

/**
 * Scripts the host through the seam; returns the calls it receives, in order. A reply that is an
 * Error is thrown, as a failing host would. jest.setup.js takes the script down after each test.
 */
export function scriptHost(methods: Partial<Record<WireName, ScriptedReply>>): HostCall[] {
  const calls: HostCall[] = [];
  globalThis.__LUMIVEX_HOST__ = Object.fromEntries(
    Object.entries(methods).map(([method, reply]) => [
      method,
      (args: unknown) => {
        calls.push({ method, args });
        const answer = typeof reply === 'function' ? reply(args) : reply;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    ]),
  );
  return calls;
}
