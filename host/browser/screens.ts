// Every host screen, fetched as one chunk with the first opening of any of them: the editors
// share canvas layers and overlays, and what several chunks share would be loaded at start.
export { showCamera } from './tools/camera/camera';
export { showCollage } from './tools/collage/screen';
export { showPhotoEditor } from './tools/editor';
export { showPhotoPicker } from './library/picker';
export { showSlimBody } from './tools/slimbody/screen';
