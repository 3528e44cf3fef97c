import { requireOptionalNativeModule } from 'expo';

import { chooseTransport, NATIVE_HOST_MODULE, type NativeHostModule } from './chooseTransport';
import { defaultHost } from './defaultHost';

/**
 * Android: a team's own native module `LumivexHost` when the build links one, else the default
 * host built from Expo modules (`host/device`). A build-time alias of `./defaultHost` to
 * `./noDefaultHost` leaves the default host out of the bundle.
 */
export const defaultTransport = chooseTransport(
  requireOptionalNativeModule<NativeHostModule>(NATIVE_HOST_MODULE),
  defaultHost,
  (line) => console.warn(line),
);
