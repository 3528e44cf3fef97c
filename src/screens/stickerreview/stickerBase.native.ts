// Served by `npm start` on the development machine; a device reaches it after
// `adb reverse tcp:8080 tcp:8080`.
const STICKER_RESOURCE_BASE = 'http://localhost:8080/stickers/';

export function stickerResourceBase(): string {
  return STICKER_RESOURCE_BASE;
}
