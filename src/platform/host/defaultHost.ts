// The default Android host. Builds that bring their own `LumivexHost` module may alias this file
// to ./noDefaultHost.ts at build time (see docs/host-channel.md), which leaves its code out.
export {
  getDeviceHost as defaultHost,
  DeviceHostLayer as DefaultHostLayer,
} from '../../../host/device';
