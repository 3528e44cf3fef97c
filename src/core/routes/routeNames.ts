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
