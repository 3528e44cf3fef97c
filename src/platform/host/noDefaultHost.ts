import type { HostMethods } from '../../contract';

/** Stands in for ./defaultHost in builds that leave the default host out. */
export const defaultHost: (() => HostMethods) | undefined = undefined;

/** No default host, no layer of its own over the app. */
export const DefaultHostLayer = (): null => null;
