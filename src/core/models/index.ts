export { AlbumModel } from './AlbumModel';
