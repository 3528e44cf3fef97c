import { getBrowserHost } from '../../../host/browser';
import { MissingPluginException } from './errors';
import type { HostTransport } from './types';

/** Web: the browser host plays the native host's part. */
export const defaultTransport: HostTransport = {
  async invoke(channel, method, args) {
    const handler = getBrowserHost()[method];
    if (typeof handler !== 'function') throw new MissingPluginException(method, channel);
    return handler(args);
  },
};
