/*
 * Renders the gallery route against a scripted host and checks what the user sees: the spinner,
 * the grid, the no-photos view, and which host method a tap calls. The load waits 300 ms before it
 * asks the host, so the tests step fake timers through that wait, inside act so that React has
 * applied the new state before the checks. The calls recorded by the host script are compared by
 * method and arguments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_PHOTOS_TEXT } from '../../core/photos';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost } from '../../testing/scriptHost';

const photos = (...paths: string[]) => paths.map((path) => ({ name: 'Camera', path }));
const TEN = 'ABCDEFGHIJ'.split('').map((letter) => `/dcim/${letter}.jpg`);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Returns once the 300 ms wait has run out, so the recorded calls already begin with getListAlbum.
 */
async function openGallery(argument: unknown, getListAlbum: () => unknown) {
  const calls = scriptHost({ getListAlbum, callEditor: () => ({}), callOpenSlimBody: () => 0 });
  renderRoute('GalleryScreens', argument);
  await act(() => jest.advanceTimersByTimeAsync(300));
  return calls;
}

describe('GalleryScreens', () => {
  it('shows the spinner until the load is done, then one cell per photo in host order', async () => {
    const calls = scriptHost({ getListAlbum: () => photos(...TEN) });
    renderRoute('GalleryScreens');
    // One millisecond short of the wait, the spinner must still be up; the next single step brings
    // the grid.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('photo-0')).toBeNull();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    const cells = TEN.map((_path, i) => screen.getByTestId(`photo-${i}`));
    expect(cells.map((cell) => cell.props.accessibilityLabel)).toEqual(
      TEN.map((_p, i) => `Photo ${i + 1} of 10`),
    );
    expect(screen.queryByTestId('photo-10')).toBeNull();
    // Asked once, though the page is opened under React's double-effect checks.
    expect(calls.map((call) => call.method)).toEqual(['getListAlbum']);
  });

  // Only the exact spelling "Slim" reaches the slim tool; other casings and a missing argument go
  // to the editor.
  it.each([
    ['no argument', 'callEditor', undefined],
    ['"Slim"', 'callOpenSlimBody', 'Slim'],
    ['"slim"', 'callEditor', 'slim'],
    ['"SLIM"', 'callEditor', 'SLIM'],
  ])('opened with %s hands a tapped photo to %s', async (_case, method, argument) => {
    const calls = await openGallery(argument, () => photos(...TEN));
    fireEvent.press(screen.getByTestId('photo-4'));
    // The first call is the album request, so it is cut off; cell 4 is the fifth path, "E".
    expect(calls.slice(1)).toEqual([{ method, args: { path: '/dcim/E.jpg' } }]);
    expect(screen.getByTestId('photo-4')).toBeTruthy();
  });

  // One malformed entry discards the whole list, even when a good photo stands before it.
  it.each([
    ['an empty list', () => []],
    ['no answer', () => null],
    ['something that is not a list', () => 'photos'],
    ['an entry without "path"', () => [...photos('/a.jpg'), { name: 'Camera' }]],
    ['an element that is not a map', () => [...photos('/a.jpg'), 'b.jpg']],
    [
      'a failure',
      () => {
        throw Object.assign(new Error('denied'), { code: 'DENIED' });
      },
    ],
  ])('shows the no-photos view, not a partial grid, for %s', async (_case, getListAlbum) => {
    await openGallery(undefined, getListAlbum);
    expect(screen.getByText(NO_PHOTOS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('photo-0')).toBeNull();
  });

  it('closes at once when left during the load; the late answer changes nothing', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Holds the host's reply open until the test calls answer, after the screen has been left.
    let answer!: (reply: unknown) => void;
    scriptHost({ getListAlbum: () => new Promise((resolve) => (answer = resolve)) });
    renderRoute('GalleryScreens');
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.press(screen.getByTestId('back'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('under')).toBeTruthy();
    expect(screen.queryByText('Gallery')).toBeNull();

    answer(photos('/late.jpg'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('photo-0')).toBeNull();
    // React reports its warnings through console.error, so an unused spy shows that the late reply
    // caused none.
    expect(errors).not.toHaveBeenCalled();
  });
});
