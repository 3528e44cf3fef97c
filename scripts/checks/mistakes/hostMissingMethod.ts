// A mistake typecheck rejects: two hosts that each forgot one method, one checked with
// `satisfies` as the browser host is, one by its return type as the device host is.
import type { CompleteHostMethods } from '../../../src/contract';

export function createBrowserStyleHost() {
  return {
    callPhoto: () => ({ path: '' }),
    callCameraEditor: () => '',
    callEditor: () => ({ path: '' }),
    callOpenSlimBody: () => 0,
    callOpenCollage: () => 0,
    getListAlbum: () => [],
    getListSticker: () => [],
    getDirectoryPath: () => '/app/',
    unZipDirectoryPath: () => [],
    setDefaultColorAppbarNative: () => null,
  } satisfies CompleteHostMethods;
}

export function createDeviceStyleHost(): CompleteHostMethods {
  return {
    callPhoto: () => ({ path: '' }),
    callCameraEditor: () => '',
    callEditor: () => ({ path: '' }),
    callOpenSlimBody: () => 0,
    getListAlbum: () => [],
    getListSticker: () => [],
    getDirectoryPath: () => '/app/',
    unZipDirectoryPath: () => [],
    getHeightStatusBar: () => 0,
    setDefaultColorAppbarNative: () => null,
  };
}
