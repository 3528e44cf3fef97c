import { MissingPluginException, toChannelError } from './errors';
import { defaultTransport } from './transport';
import type { HostArguments, HostTransport } from './types';

/** A named channel to the host: each call invokes one host method and yields its one reply. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: HostTransport = defaultTransport,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: HostArguments): Promise<T> {
    const call = args ?? null;
    const scripted = globalThis.__LUMIVEX_HOST__?.[method];
    try {
      if (typeof scripted === 'function') return (await scripted(call)) as T;
      return (await this.transport.invoke(this.name, method, call)) as T;
    } catch (error) {
      throw toChannelError(error, method, this.name);
    }
  }
}

export { MissingPluginException };
