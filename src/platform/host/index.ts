export { MethodChannel } from './MethodChannel';
export { MissingPluginException, NOT_IMPLEMENTED, PlatformException } from './errors';
export type { HostArguments, HostMethod, HostMethods, HostTransport } from './types';
