// The pages past home. On web they arrive as one chunk on the first push of any of them (pages.web.ts).
export { GalleryScreens } from '../../screens/gallery/GalleryScreens';
export { SelectAlbumPage } from '../../screens/selectalbum/SelectAlbumPage';
export { SelectImagePage } from '../../screens/selectimage/SelectImagePage';
export { SettingsPage } from '../../screens/settings/SettingsPage';
export { ShopPremiumPage } from '../../screens/shop_premium/ShopPremiumPage';
export { StickerReviewPage } from '../../screens/stickerreview/StickerReviewPage';
