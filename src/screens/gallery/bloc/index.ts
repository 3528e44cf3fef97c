export { GalleryBloc } from './GalleryBloc';
export { GalleryEvent, GetFileGalleryEvent } from './GalleryEvent';
export { GalleryInitial, GalleryListAlbumState, GalleryState } from './GalleryState';
