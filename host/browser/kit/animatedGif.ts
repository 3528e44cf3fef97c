/**
 * Whether a GIF holds more than one frame. The tools draw a photo's first frame only, so an
 * animated GIF says so. Walks the file's blocks; anything malformed counts as one frame.
 */
export const FIRST_FRAME_ONLY = 'This GIF is animated; only its first frame is edited.';

export function gifFrameCount(bytes: Uint8Array): number {
  const at = (i: number) => (i < bytes.length ? bytes[i] : -1);
  if (bytes.length < 13 || String.fromCharCode(...bytes.subarray(0, 3)) !== 'GIF') return 0;
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let i = 13 + tableSize(at(10));
  let frames = 0;
  /** Skips a run of sub-blocks (size byte, data) ending with a zero size. */
  const skipSubBlocks = () => {
    while (i < bytes.length && at(i) !== 0) i += at(i) + 1;
    i += 1;
  };
  while (i < bytes.length) {
    const kind = at(i);
    if (kind === 0x3b) break; // trailer
    if (kind === 0x21) {
      i += 2; // introducer and label
      skipSubBlocks();
    } else if (kind === 0x2c) {
      frames += 1;
      if (frames > 1) return frames; // all that is asked
      i += 10 + tableSize(at(i + 9)) + 1; // descriptor, local table, LZW code size
      skipSubBlocks();
    } else {
      break;
    }
  }
  return frames;
}

/** True for a GIF file of more than one frame. */
export async function isAnimatedGif(blob: Blob): Promise<boolean> {
  if (blob.type !== 'image/gif') return false;
  return gifFrameCount(new Uint8Array(await blob.arrayBuffer())) > 1;
}
