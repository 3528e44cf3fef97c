export { AlbumModel } from './AlbumModel';
export { StickerModel } from './StickerModel';
