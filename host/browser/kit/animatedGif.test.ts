import { gifFrameCount } from './animatedGif';

/** A GIF of `frames` 1x1 frames, each behind a graphic control extension, no colour tables. */
function gif(frames: number, { truncate = false } = {}): Uint8Array {
  const header = [...'GIF89a'].map((c) => c.charCodeAt(0));
  const screen = [1, 0, 1, 0, 0x00, 0, 0];
  const frame = [
    ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0], // graphic control extension
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x00], // image descriptor
    ...[2, 2, 0x44, 0x01, 0], // LZW code size, one sub-block, end
  ];
  const body = Array.from({ length: frames }, () => frame).flat();
  const bytes = [...header, ...screen, ...body, 0x3b];
  return new Uint8Array(truncate ? bytes.slice(0, bytes.length - 12) : bytes);
}

describe('gifFrameCount', () => {
  it.each([
    ['a still GIF', gif(1), 1],
    ['an animated GIF (counting stops at two)', gif(5), 2],
    ['a cut-off animated GIF', gif(3, { truncate: true }), 2],
    ['not a GIF', new Uint8Array([0xff, 0xd8, 0xff, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), 0],
    ['too short', new Uint8Array([0x47, 0x49, 0x46]), 0],
  ])('%s', (_name, bytes, frames) => {
    expect(gifFrameCount(bytes)).toBe(frames);
  });
});
