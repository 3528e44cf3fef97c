/**
 * A route is named in several places (the names, the table, the web pages, the addresses); a new
 * one missing from any of them fails here rather than as a blank page or a lost address.
 */
import { AlbumModel, StickerModel } from '../models';
import { addressOf, stepsOf } from './addresses';
import { NavigatorRoutes } from './NavigatorRoutes';
import * as pastHome from './pagesPastHome';
import * as webPages from './pages.web';
import { ROUTE_NAMES, RouteNames, type RouteName } from './routeNames';

// One push of each route; a route added to RouteNames without a row here is a type error.
const PUSHED_WITH: Record<RouteName, unknown> = {
  HomePage: undefined,
  GalleryScreens: 'Slim',
  SelectAlbumPage: undefined,
  SelectImagePage: [AlbumModel.fromJson({ name: 'Pets', path: '/p/1.png' })],
  StickerReviewPage: StickerModel.fromJson({
    downloadtype: '',
    namepackage: 'Hearts',
    path: '',
    zipurl: 'https://x/Hearts.zip',
    imagepath: 'https://x/Hearts.png',
    thumbnaillength: '2',
    isDownLoad: '0',
  }),
  ShopPremiumPage: undefined,
  SettingsPage: undefined,
};

describe.each(ROUTE_NAMES)('the route %s', (name) => {
  it('builds a page', () => {
    expect(NavigatorRoutes.getRoutes({ name, arguments: PUSHED_WITH[name] })?.page).toBeTruthy();
  });

  it('has an address that leads back to it', () => {
    const steps = stepsOf(addressOf(name, PUSHED_WITH[name]));
    if (name === RouteNames.home) expect(steps).toEqual([]);
    else expect(steps.at(-1)?.name).toBe(name);
  });
});

it('has a page on web for every page past home', () => {
  expect(Object.keys(webPages).sort()).toEqual(Object.keys(pastHome).sort());
});
