/**
 * Edge to edge, every screen starts under the status bar: a pushed screen's bar keeps its content
 * below it, while the home column still starts at the very top.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { RouteName } from '../routes/routeNames';
import { StickerModel } from '../models';
import { setUpServiceLocator } from '../servicelocator';
import { renderRoute } from '../../testing/renderRoute';

const STATUS_BAR = 24;

const pack = StickerModel.fromJson({
  downloadtype: '',
  namepackage: 'Hearts',
  zipurl: 'http://127.0.0.1/Hearts.zip',
  path: '',
  imagepath: 'http://127.0.0.1/cover.png',
  thumbnaillength: '2',
  isDownLoad: '0',
});

beforeAll(() => setUpServiceLocator());
beforeEach(() => {
  jest.useFakeTimers();
  // The screens' loads ask the host; answer everything with nothing.
  globalThis.__LUMIVEX_HOST__ = new Proxy({}, { get: () => () => null });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it.each<[RouteName, unknown]>([
  ['GalleryScreens', undefined],
  ['SelectAlbumPage', undefined],
  ['SelectImagePage', []],
  ['SettingsPage', undefined],
  ['ShopPremiumPage', undefined],
  ['StickerReviewPage', pack],
])('%s: the bar reserves the status bar above its content', async (name, argument) => {
  renderRoute(name, argument, { topInset: STATUS_BAR });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(style('top-bar').paddingTop).toBe(STATUS_BAR);
  const bar = screen.getByTestId('top-bar');
  expect(bar).toContainElement(screen.getByTestId('back'));
});

it('the home column starts at the very top, under the status bar', async () => {
  renderRoute('HomePage', undefined, { topInset: STATUS_BAR });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByTestId('top-bar')).toBeNull();
  // Nothing between the page's top and the banner, the column's first item, takes room.
  for (let node = screen.getByTestId('ad-banner').parent; node; node = node.parent) {
    const own = StyleSheet.flatten(node.props.style ?? {});
    expect([own.paddingTop ?? 0, own.marginTop ?? 0, own.top ?? 0]).toEqual([0, 0, 0]);
  }
});
