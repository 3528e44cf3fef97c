/** Argument maps carry texts, booleans, lists of texts or nothing. */
export type HostArguments = Record<string, unknown> | null;

/** One host method: takes the argument map, answers one reply (or throws). */
export type HostMethod = (args: HostArguments) => unknown;

/** What a host implementation answers: its methods by wire name. */
export type HostMethods = Partial<Record<string, HostMethod>>;

/** A transport hands one call to the host and returns its reply. */
export interface HostTransport {
  invoke(channel: string, method: string, args: HostArguments): Promise<unknown>;
}

declare global {
  // Test seam: scripted host functions, consulted before the default host.
  var __LUMIVEX_HOST__: HostMethods | undefined;
}
