import type { HostArguments, HostMethods } from '../../contract';
import { MissingPluginException } from './errors';
import type { HostTransport } from './types';

/** The module name a team's own Kotlin host registers under. */
export const NATIVE_HOST_MODULE = 'LumivexHost';

/** The one function a native host module exposes. */
export interface NativeHostModule {
  invokeMethod(channel: string, method: string, args: HostArguments): Promise<unknown>;
}

/**
 * The native module when the build has one, the default host otherwise. With neither, every call
 * fails as not implemented, and one line at start says which module is missing.
 */
export function chooseTransport(
  nativeHost: NativeHostModule | null,
  defaultHost: (() => HostMethods) | undefined,
  log: (line: string) => void,
): HostTransport {
  if (nativeHost) {
    return { invoke: (channel, method, args) => nativeHost.invokeMethod(channel, method, args) };
  }
  if (defaultHost) {
    return {
      async invoke(channel, method, args) {
        // One call of one method: its arguments are that method's, whatever the union says.
        const handler = defaultHost()[method] as ((args: HostArguments) => unknown) | undefined;
        if (typeof handler !== 'function') throw new MissingPluginException(method, channel);
        return handler(args);
      },
    };
  }
  log(
    `host: no native module ${NATIVE_HOST_MODULE} and no default host in this build; ` +
      'every host call fails as not implemented',
  );
  return {
    invoke: (channel, method) => Promise.reject(new MissingPluginException(method, channel)),
  };
}
