/*
 * Opens the album picker on a scripted photo list and checks the grouping, captions, covers and
 * the no-photos view. openAlbums scripts the host before it renders, because the page asks for
 * photos as it opens, and then lets fake time pass so that the reply is drawn. Tiles are found by
 * position through their test IDs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { NO_PHOTOS_TEXT } from '../../core/photos';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost } from '../../testing/scriptHost';

/**
 * The async form lets promise callbacks run between timers, which the host's reply needs.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function openAlbums(getListAlbum: () => unknown) {
  const calls = scriptHost({ getListAlbum });
  renderRoute('SelectAlbumPage');
  await settle();
  return calls;
}

function tile(index: number) {
  const found = screen.getByTestId(`album-${index}`);
  // The pattern also matches empty text, so the name line of the album called "" is counted.
  const texts = within(found)
    .getAllByText(/.*/)
    .map((text) => text.props.children);
  return { label: found.props.accessibilityLabel, texts };
}

describe('SelectAlbumPage', () => {
  it('shows one tile per album name in order of first photo, then opens an album with its photos', async () => {
    const calls = await openAlbums(() => [
      { name: 'A', path: '/a1.jpg' },
      { name: 'B', path: '/b1.jpg' },
      { name: 'A', path: '/a2.jpg' },
      { name: 'a', path: '/lower.jpg' },
      { name: '', path: '/loose.jpg' },
    ]);
    expect(calls.map((call) => call.method)).toEqual(['getListAlbum']);
    expect([0, 1, 2, 3].map(tile)).toEqual([
      { label: 'A, 2 photos', texts: ['A', '2 photos'] },
      { label: 'B, 1 photos', texts: ['B', '1 photos'] },
      { label: 'a, 1 photos', texts: ['a', '1 photos'] },
      { label: ', 1 photos', texts: ['', '1 photos'] },
    ]);
    // Five photos make four albums: 'A' and 'a' are different names, and the empty name is an
    // album of its own.
    expect(screen.queryByTestId('album-4')).toBeNull();

    fireEvent.press(screen.getByTestId('album-0'));
    await settle();
    expect(screen.getByText('SharedFolder')).toBeTruthy();
    // Album A gathers the first and third entries of the list, so its selection screen has two
    // cells.
    expect(screen.getAllByTestId(/^photo-/).map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Photo 1 of 2',
      'Photo 2 of 2',
    ]);
  });

  it('draws the cover from the first photo of the album', async () => {
    await openAlbums(() => [
      { name: 'A', path: '/a1.jpg' },
      { name: 'B', path: '/b1.jpg' },
      { name: 'A', path: '/a2.jpg' },
    ]);
    const sources = [0, 1].map((i) => {
      // Picks the cover out of the tile's nodes by its props: an object source drawn with
      // contentFit 'cover'.
      const [image] = screen
        .getByTestId(`album-${i}`)
        .findAll(
          (node) => typeof node.props.source === 'object' && node.props.contentFit === 'cover',
        );
      return image.props.source;
    });
    // Album A keeps /a1.jpg although /a2.jpg comes later in the list.
    expect(sources).toEqual([{ uri: 'file:///a1.jpg' }, { uri: 'file:///b1.jpg' }]);
  });

  it.each([
    ['an empty list', () => []],
    ['no answer', () => undefined],
    ['an entry without a text "name"', () => [{ path: '/a.jpg' }]],
    ['a failure', () => Promise.reject(Object.assign(new Error('denied'), { code: 'DENIED' }))],
  ])('shows the no-photos view for %s', async (_case, getListAlbum) => {
    // No answer, an undecodable entry and a rejected call all end as an empty list, so the user
    // sees the same view as with no photos.
    await openAlbums(getListAlbum);
    expect(screen.getByText(NO_PHOTOS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('album-0')).toBeNull();
  });
});
