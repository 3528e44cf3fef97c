export { SelectalbumBloc } from './SelectalbumBloc';
export { GetFileGalleryEvent, SelectalbumEvent } from './SelectalbumEvent';
export { GalleryListAlbumState, SelectalbumInitial, SelectalbumState } from './SelectalbumState';
