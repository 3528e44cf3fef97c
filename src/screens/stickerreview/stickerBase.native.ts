import { STICKER_RESOURCE_BASE } from '../../contract/stickerResourceBase';

// The constant lives beside the contract: the default Android host reads its catalogue there too.
export { STICKER_RESOURCE_BASE };

export function stickerResourceBase(): string {
  return STICKER_RESOURCE_BASE;
}
