/**
 * A build that leaves optional Expo modules out (their native side not linked, so their
 * JavaScript throws on import): the host still renders and starts, and what needs a missing
 * module fails as not handled, with one console line.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { RedisterChannel } from '../../src/core/channel';
import { MissingPluginException } from '../../src/platform/host';
import type { EditorSurfaceProps } from './surface/EditorSurface';
import { FakeFileSystem } from './testing/fakeExpoFileSystem';
import { FakeImagePicker } from './testing/fakeExpoImagePicker';
import { DeviceHostLayer } from '.';

jest.mock('./surface/EditorSurface', () => ({
  __esModule: true,
  default: function FakeSurface(props: EditorSurfaceProps) {
    jest.requireActual<typeof import('react')>('react').useEffect(() => {
      void props.finish(props.request.id, props.request.paths[0]);
    }, [props]);
    return null;
  },
}));
jest.unmock('../../src/platform/host/defaultHost');
jest.mock('expo-file-system', () => jest.requireActual('./testing/fakeExpoFileSystem'));
jest.mock('expo-image-picker', () => jest.requireActual('./testing/fakeExpoImagePicker'));
// What the modules' own JavaScript throws on import when the native side is not linked.
jest.mock('expo-media-library/legacy', () => {
  throw new Error("Cannot find native module 'ExpoMediaLibrary'");
});
jest.mock('expo-sharing', () => {
  throw new Error("Cannot find native module 'ExpoSharing'");
});
jest.mock('expo-crypto', () => {
  const { webcrypto, randomUUID } = jest.requireActual('node:crypto');
  return { getRandomValues: (bytes: Uint8Array) => webcrypto.getRandomValues(bytes), randomUUID };
});

it('renders and answers; the library fails as not handled, said once', async () => {
  FakeFileSystem.reset();
  const lines: string[] = [];
  jest.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
  expect(() => render(createElement(DeviceHostLayer))).not.toThrow();

  await expect(RedisterChannel.getListAlbum()).rejects.toBeInstanceOf(MissingPluginException);
  await expect(RedisterChannel.getListAlbum()).rejects.toBeInstanceOf(MissingPluginException);
  expect(lines).toEqual([expect.stringMatching(/expo-media-library is not in this build/)]);

  // The picker is there: Photo still imports and opens the editor.
  FakeImagePicker.libraryAnswers = [{ photos: ['a.jpg'] }];
  const { path } = await act(() => RedisterChannel.callPhoto());
  expect(path).toMatch(/\/Imported\//);
  expect(await RedisterChannel.getHeightStatusBar()).toEqual(expect.any(Number));
});
