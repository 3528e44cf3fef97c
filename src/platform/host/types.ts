import type { ArgumentsOf, ScriptedHost, WireName } from '../../contract';

/** A transport hands one call to the host and returns its reply, unchecked. */
export interface HostTransport {
  invoke<M extends WireName>(channel: string, method: M, args: ArgumentsOf<M>): Promise<unknown>;
}

declare global {
  // Test seam: scripted host functions, consulted before the default host.
  var __LUMIVEX_HOST__: ScriptedHost | undefined;
}
