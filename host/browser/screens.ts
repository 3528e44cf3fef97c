// Every host screen, fetched as one chunk with the first opening of any of them: the editors
// share canvas layers and overlays, and what several chunks share would be loaded at start.
export { showCamera } from './camera';
export { showCollage } from './collage/screen';
export { showPhotoEditor } from './editor';
export { showPhotoPicker } from './picker';
export { showSlimBody } from './slimbody/screen';
