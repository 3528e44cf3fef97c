/**
 * A build of the default host without the editors' surface: the tools' methods are still there
 * and say they are not handled, as a method a host lacks does, so the app sees the same failure.
 */
import { chooseTransport } from '../../src/platform/host/chooseTransport';
import { MethodChannel, MissingPluginException } from '../../src/platform/host';
import type { AppBarArguments } from '../../src/contract';
import { createDeviceHost } from './host';

const APP_BAR = {} as AppBarArguments;

function channelTo(host: ReturnType<typeof createDeviceHost>) {
  return new MethodChannel(
    'test/host',
    chooseTransport(null, () => host, jest.fn()),
  );
}

const host = createDeviceHost({
  mediaPhotos: async () => [],
  ownPhotos: { list: () => [], add: async () => [] },
  pickPhotos: async () => [],
  takePhoto: async () => undefined,
  stickers: { list: async () => [], unpack: async () => [] },
  appDirectory: '/files/',
  statusBarHeight: () => 24,
  defaultAppBar: APP_BAR,
  updateAppBar: (previous) => previous,
});

it.each([
  ['callEditor', () => channelTo(host).invokeMethod('callEditor', { path: '/a.jpg' })],
  ['callOpenSlimBody', () => channelTo(host).invokeMethod('callOpenSlimBody', { path: '/a.jpg' })],
  ['callOpenCollage', () => channelTo(host).invokeMethod('callOpenCollage', { listPath: ['/a'] })],
  // not handled wins over arguments it would have refused
  ['callEditor, no map', () => channelTo(host).invokeMethod('callEditor', null as never)],
])('%s fails as a method the host does not handle', async (_name, call) => {
  await expect(call()).rejects.toBeInstanceOf(MissingPluginException);
});

it('answers the methods it has on the same build', async () => {
  await expect(channelTo(host).invokeMethod('getHeightStatusBar')).resolves.toBe(24);
});
