import { requireOptionalNativeModule } from 'expo';

import type { HostArguments } from '../../contract';
import { MissingPluginException } from './errors';
import type { HostTransport } from './types';

interface NativeHostModule {
  invokeMethod(channel: string, method: string, args: HostArguments): Promise<unknown>;
}

const nativeHost = requireOptionalNativeModule<NativeHostModule>('LumivexHost');

/** Android: every call goes to the app's one native module. */
export const defaultTransport: HostTransport = {
  invoke(channel, method, args) {
    if (!nativeHost) return Promise.reject(new MissingPluginException(method, channel));
    return nativeHost.invokeMethod(channel, method, args);
  },
};
