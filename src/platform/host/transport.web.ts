import { getBrowserHost } from '../../../host/browser';
import type { HostArguments } from '../../contract';
import { MissingPluginException } from './errors';
import type { HostTransport } from './types';

/** Web: the browser host plays the native host's part. */
export const defaultTransport: HostTransport = {
  async invoke(channel, method, args) {
    // One call of one method: its arguments are that method's, whatever the union says.
    const handler = getBrowserHost()[method] as ((args: HostArguments) => unknown) | undefined;
    if (typeof handler !== 'function') throw new MissingPluginException(method, channel);
    return handler(args);
  },
};
