/** Which host the Android transport talks to: a team's own module, the default host, or none. */
import type { HostMethods } from '../../contract';
import type { HostTransport } from './types';

interface Build {
  /** What `requireOptionalNativeModule('LumivexHost')` finds. */
  nativeModule: { invokeMethod: jest.Mock } | null;
  /**
   * Undefined is also what `./noDefaultHost` exports, so that value plays a build without the
   * default host.
   */
  defaultHost: (() => HostMethods) | undefined;
}

/**
 * `transport.native` picks its host once, while the module is evaluated. Each case therefore loads
 * it again in an isolated registry, with both mocks in place before the `require`.
 */
function transportOf({ nativeModule, defaultHost }: Build) {
  let transport: HostTransport | undefined;
  const lookUp = jest.fn(() => nativeModule);
  jest.isolateModules(() => {
    // `doMock` is not hoisted, unlike `jest.mock`, so its factory can use this call's `lookUp`.
    jest.doMock('expo', () => ({ requireOptionalNativeModule: lookUp }));
    jest.doMock('./defaultHost', () => ({ defaultHost }));
    transport = (require('./transport.native') as { defaultTransport: HostTransport })
      .defaultTransport;
  });
  expect(lookUp).toHaveBeenCalledWith('LumivexHost');
  return transport as HostTransport;
}

const CHANNEL = 'com.lumivex.app/host';
let lines: string[];
// The spy has to be in place before `transportOf` runs, because the missing-module line is logged
// while the transport loads.
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
});

it('sends every call to the Kotlin module when the build has one', async () => {
  const nativeModule = { invokeMethod: jest.fn(async () => '/files/') };
  // The two hosts answer with different paths, so the reply itself tells which one was asked.
  const defaultHost = jest.fn(() => ({ getDirectoryPath: () => '/default/' }));
  const transport = transportOf({ nativeModule, defaultHost });

  expect(await transport.invoke(CHANNEL, 'getDirectoryPath', null)).toBe('/files/');
  expect(nativeModule.invokeMethod).toHaveBeenCalledWith(CHANNEL, 'getDirectoryPath', null);
  expect(defaultHost).not.toHaveBeenCalled();
  expect(lines).toEqual([]);
});

it('falls back to the default host without one; a method it lacks is not implemented', async () => {
  const transport = transportOf({
    nativeModule: null,
    defaultHost: () => ({ getDirectoryPath: () => '/default/' }),
  });

  expect(await transport.invoke(CHANNEL, 'getDirectoryPath', null)).toBe('/default/');
  // The lookup happens inside an async `invoke`, so the missing method shows up as a rejection and
  // not as a synchronous throw.
  await expect(transport.invoke(CHANNEL, 'callEditor', { path: '/a.jpg' })).rejects.toThrow(
    /MissingPluginException\(No implementation found for method callEditor/,
  );
  expect(lines).toEqual([]);
});

it('with neither, fails every call and says once at start which module is missing', async () => {
  const transport = transportOf({ nativeModule: null, defaultHost: undefined });
  // Checked before any call is made: the line belongs to loading, not to the first failure.
  expect(lines).toEqual([expect.stringContaining('no native module LumivexHost')]);

  await expect(transport.invoke(CHANNEL, 'getListAlbum', null)).rejects.toThrow(
    /MissingPluginException/,
  );
  await expect(transport.invoke(CHANNEL, 'getHeightStatusBar', null)).rejects.toThrow(
    /MissingPluginException/,
  );
  // Two failed calls later the count is still one.
  expect(lines).toHaveLength(1);
});
