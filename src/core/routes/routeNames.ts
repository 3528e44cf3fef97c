import type { ReactElement } from 'react';

import type { AlbumModel, StickerModel } from '../models';

/** Every named route of the app, compared exactly (case-sensitive). */
export const RouteNames = {
  home: 'HomePage',
  gallery: 'GalleryScreens',
  selectAlbum: 'SelectAlbumPage',
  selectImage: 'SelectImagePage',
  stickerReview: 'StickerReviewPage',
  shopPremium: 'ShopPremiumPage',
  settings: 'SettingsPage',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const ROUTE_NAMES: readonly RouteName[] = Object.values(RouteNames);

/** The route the root shows first, without a transition. */
export const INITIAL_ROUTE = '/';

/**
 * What each route may be pushed with. The gallery takes its mode (any value, read as text), the
 * collage selection an album's photos, the preview the pack it shows; the others take nothing.
 */
export interface RouteArguments {
  HomePage: undefined;
  GalleryScreens: unknown;
  SelectAlbumPage: undefined;
  SelectImagePage: readonly AlbumModel[] | undefined;
  StickerReviewPage: StickerModel;
  ShopPremiumPage: undefined;
  SettingsPage: undefined;
}

/** A name and its argument, as a push hands them to the route table. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A generated route: its name and the page object it shows for its whole life. */
export interface PageRoute {
  readonly name: string;
  readonly page: ReactElement;
}

/** Turns a route name and its argument into a page route; unknown names give none. */
export type RouteTable = (settings: RouteSettings) => PageRoute | null;
