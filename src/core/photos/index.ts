export { NO_PHOTOS_TEXT, NoPhotosView } from './NoPhotosView';
export { PhotoImage } from './PhotoImage';
export type { PhotoImageProps } from './PhotoImage';
export { PHOTO_PAGE_TITLE } from './pageTitle';
export { photoCellName } from './photoCellName';
export { loadDevicePhotos, photoListFrom } from './photoList';
