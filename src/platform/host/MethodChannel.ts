import type { ArgumentsOf, WireName } from '../../contract';
import { MissingPluginException, toChannelError } from './errors';
import { defaultTransport } from './transport';
import type { HostTransport } from './types';

/** The methods that take no argument map may be called without one. */
type ArgumentList<M extends WireName> = ArgumentsOf<M> extends null ? [] : [args: ArgumentsOf<M>];

/** A named channel to the host: each call invokes one host method and yields its one reply. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport = defaultTransport,
  ) {}

  /** The host's reply as it came; the caller checks it against the method's reply kind. */
  async invokeMethod<M extends WireName>(method: M, ...args: ArgumentList<M>): Promise<unknown> {
    const call = (args[0] ?? null) as ArgumentsOf<M>;
    const scripted = globalThis.__LUMIVEX_HOST__?.[method] as
      ((args: ArgumentsOf<M>) => unknown) | undefined;
    try {
      if (typeof scripted === 'function') return await scripted(call);
      return await this.transport.invoke(this.name, method, call);
    } catch (error) {
      throw toChannelError(error, method, this.name);
    }
  }
}

export { MissingPluginException };
