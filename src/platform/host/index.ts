export { MethodChannel } from './MethodChannel';
export { MissingPluginException, PlatformException } from './errors';
export type { HostTransport } from './types';
