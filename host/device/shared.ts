// The browser host's DOM-free parts this host shares: the sticker store with its staged,
// bounded unpacking and the sweep of its staging folders, and the app-bar style rule.
export { createStickerStore } from '../browser/packs/stickers';
export { unpackArchive } from '../browser/packs/archive';
export { sweepStagingFolders, webLocks, type RunningWork } from '../browser/packs/leftovers';
export { DEFAULT_APP_BAR, updateAppBar } from '../browser/ui/appBarStyle';
