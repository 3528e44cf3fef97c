// Every host screen, fetched as one chunk with the first opening of any of them: the editors
// share canvas layers and overlays, and what several chunks share would be loaded at start.
export { showCamera } from './tools/camera/camera';
export { showCollage } from './tools/collage/screen';
export { showPhotoEditor } from './tools/editor';
export { showPhotoPicker } from './library/picker';
export { showSlimBody } from './tools/slimbody/screen';
// The safe area the screens keep to, for a page that embeds them under a phone's bars.
export { coverViewport, setHostInsets, type HostInsets } from './ui/safeArea';
// Where an embedding app keeps the tools' unsaved edits.
export { keepWorkingCopiesIn } from './kit/workingCopy';
