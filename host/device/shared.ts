// The browser host's DOM-free parts this host shares: the sticker store with its staged,
// bounded unpacking, and the app-bar style rule.
export { createStickerStore, type PackFiles } from '../browser/stickers';
export { unpackArchive } from '../browser/archive';
export { DEFAULT_APP_BAR, updateAppBar } from '../browser/appBar';
