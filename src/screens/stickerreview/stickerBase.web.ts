/** The sticker files are served by the same origin as the web app. */
export function stickerResourceBase(): string {
  return `${globalThis.location.origin}/stickers/`;
}
