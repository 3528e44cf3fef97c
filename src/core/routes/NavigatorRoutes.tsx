/*
 * Turns a route name and its untyped argument into a page element. getRoutes wraps what buildPage
 * picks and gives null when there is no page, which generate in the push code turns into an error.
 * Arguments are converted while the element is built, so on a push a refused one throws before
 * anything is dispatched.
 */
import type { ReactElement } from 'react';

import { HomePage } from '../../screens/home/HomePage';
import {
  GalleryScreens,
  SelectAlbumPage,
  SelectImagePage,
  SettingsPage,
  ShopPremiumPage,
  StickerReviewPage,
} from './pages';
import { albumImagesFrom, galleryModeFrom } from './routeArguments';
import { RouteNames, type PageRoute, type RouteSettings } from './routeNames';

// These two pages hold nothing, so one object serves every push.
let homePage: ReactElement | undefined;
let selectAlbumPage: ReactElement | undefined;

export class NavigatorRoutes {
  private constructor() {}

  /** Turns a route name and its argument into a page route; unknown names give none. */
  static getRoutes(settings: RouteSettings): PageRoute | null {
    const page = NavigatorRoutes.buildPage(settings.name, settings.arguments);
    return page ? { name: settings.name, page } : null;
  }

  private static buildPage(name: string, argument: unknown): ReactElement | null {
    switch (name) {
      case RouteNames.home:
        // Created at the first request and returned from then on, whatever the argument, so this
        // page can't take props from a push.
        homePage ??= <HomePage />;
        return homePage;
      case RouteNames.gallery:
        return <GalleryScreens mode={galleryModeFrom(argument)} />;
      case RouteNames.selectAlbum:
        selectAlbumPage ??= <SelectAlbumPage />;
        return selectAlbumPage;
      case RouteNames.selectImage:
        return <SelectImagePage albumImages={albumImagesFrom(argument)} />;
      case RouteNames.stickerReview:
        // Handed on unconverted, so the page itself has to cope with undefined or a wrong shape.
        return <StickerReviewPage arguments={argument} />;
      case RouteNames.shopPremium:
        return <ShopPremiumPage />;
      case RouteNames.settings:
        return <SettingsPage />;
      default:
        return null;
    }
  }
}
