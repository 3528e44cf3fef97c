/*
 * Opens real screens with a scripted host and checks the size, weight and family of chosen texts
 * as they are finally drawn. Each row names a text, the opener that shows it, how to find it and
 * the style expected. The replacement request service is registered once at load, before any
 * screen opens; the timers, console and host are set again before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { HttpClient } from '../../platform/http';
import { DownloadPopUp } from '../../screens/downloadpopup/DownloadPopUp';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost } from '../../testing/scriptHost';
import { AlbumModel } from '../models';
import { DioRequest } from '../network';
import { serviceLocator } from '../servicelocator';

// Transfers never end here: the dialog stays on its first percentage.
class PendingDioRequest extends DioRequest {
  /**
   * The returned promise never settles, so neither completion nor failure can move the dialog on.
   */
  override get dio(): HttpClient {
    return { download: () => new Promise<void>(() => undefined) };
  }
}
// Registered under the base class, because that is the key a lookup of `DioRequest` uses.
serviceLocator.registerSingleton(DioRequest, new PendingDioRequest());

const openScreen = {
  gallery: () => renderRoute('GalleryScreens'),
  albums: () => renderRoute('SelectAlbumPage'),
  'collage selection': () =>
    renderRoute('SelectImagePage', [AlbumModel.fromJson({ name: 'Pets', path: '/pets/1.jpg' })]),
  'download dialog': () =>
    render(
      <DownloadPopUp
        zipUrl="http://127.0.0.1/stickers/Hearts/Hearts.zip"
        namePackage="Hearts"
        close={() => {}}
      />,
    ),
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  scriptHost({
    getListAlbum: () => [{ name: 'Pets', path: '/pets/1.jpg' }],
    getDirectoryPath: () => '/files/',
  });
});

const TITLE = { fontSize: 22, fontWeight: '600' };
const LABEL = { fontSize: 11, fontWeight: '400' };

describe('the type scale as the screens draw it, all in Poppins', () => {
  it.each([
    ['the gallery title', 'gallery', 'Gallery', TITLE],
    ['the albums title', 'albums', 'Album', TITLE],
    ['the collage selection title', 'collage selection', 'SharedFolder', TITLE],
    ['an album name', 'albums', 'Pets', { fontSize: 14, fontWeight: '500' }],
    ["an album's photo count", 'albums', '1 photos', LABEL],
    ['the Edit label', 'collage selection', 'Edit', LABEL],
    ['the selection counter', 'collage selection', /^0\/15/, { fontSize: 14, fontWeight: '500' }],
    ['the download percentage', 'download dialog', '0 %', LABEL],
  ] as const)('%s is drawn at its size and weight', async (_text, where, text, expected) => {
    openScreen[where]();
    // The async variant also lets promise callbacks run between timers, so the host's answers can
    // reach the screen before its text is looked for.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // A style may be a nested array; flattening merges it with later entries winning, so the check
    // sees the effective values.
    const style = StyleSheet.flatten(screen.getByText(text).props.style);
    expect(style).toMatchObject({ ...expected, fontFamily: 'Poppins' });
  });
});
