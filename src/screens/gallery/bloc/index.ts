export { GalleryBloc, GALLERY_LOAD_DELAY_MS } from './GalleryBloc';
export { GalleryEvent, GetFileGalleryEvent } from './GalleryEvent';
export { GalleryInitial, GalleryListAlbumState, GalleryState } from './GalleryState';
