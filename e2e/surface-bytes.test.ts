/**
 * The editors' bytes over the bridge in a real engine: the page's transfer code in Chromium,
 * the app's side played in Node as the device host answers it, on both of the page's coding
 * roads (the engine's Uint8Array base64, and FileReader with data URLs where an engine has no
 * such methods). Whatever the size, a photo arrives in the page and a picture at the app whole.
 */
import type { Page } from 'playwright-core';

import { appBytes, PIECE_BYTES } from '../scripts/android-surface.mjs';
import { bridgePage, transferScript } from '../scripts/bridge-page.mjs';
import { startE2EForFile } from './harness';

const e2e = startE2EForFile();
let script = '';
beforeAll(async () => {
  script = await transferScript();
});

const P: number = PIECE_BYTES;
const URL = 'file:///storage/emulated/0/DCIM/Camera/a.jpg';

/** Bytes no two pieces share, so a piece out of place or twice shows. */
function patterned(size: number) {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 9)) & 255;
  return bytes;
}

/** A page bridged to an app's side holding `bytes` at URL; `kept` gets what the page sends. */
async function opened(bytes: Buffer, olderEngine: boolean) {
  const app = appBytes({ [URL]: bytes });
  const kept: Buffer[] = [];
  const side = { ...app, keep: (token: string) => void kept.push(app.take(token)) };
  const page: Page = await bridgePage(await e2e.newPage(), script, side, { olderEngine });
  return { page, kept };
}

/** What the page holds: the transfer functions and its side of the bridge. */
type PageWindow = {
  transfer: typeof import('../host/device/surface/transfer');
  appSide: import('../host/device/surface/bridge').BytesBridge;
  __app(name: string, args: unknown[]): Promise<void>;
};

/** Has the page receive the file and send the same bytes back, which the app side keeps. */
const roundTrip = (page: Page) =>
  page.evaluate(async (url) => {
    const { transfer, appSide, __app } = window as never as PageWindow;
    const blob = await transfer.receiveFile(appSide, url, 'image/jpeg');
    await __app('keep', [await transfer.sendBlob(appSide, blob)]);
    return { size: blob.size, type: blob.type };
  }, URL);

describe.each([
  ['the engine’s own base64', false],
  ['the older engines’ FileReader and data URLs', true],
])('bytes coded by %s', (_road, olderEngine) => {
  it.each([
    ['empty', 0],
    ['one byte', 1],
    ['one short of a piece', P - 1],
    ['exactly a piece', P],
    ['one past a piece', P + 1],
    ['a camera photo’s size', 4_100_000],
  ])('cross both ways whole: %s', async (_case, size) => {
    const bytes = patterned(size);
    const { page, kept } = await opened(bytes, olderEngine);
    expect(await roundTrip(page)).toEqual({ size, type: 'image/jpeg' });
    expect(kept).toHaveLength(1);
    expect(kept[0].equals(bytes)).toBe(true);
  });
});

test('a picture whose piece the app refuses is dropped there, and the page hears why', async () => {
  const bytes = patterned(2 * P + 2);
  const app = appBytes({ [URL]: bytes });
  const dropped: string[] = [];
  let pieces = 0;
  const side = {
    ...app,
    addBytes(token: string, position: number, base64: string) {
      if (++pieces === 2) throw new Error('ENOSPC: no space left on device');
      app.addBytes(token, position, base64);
    },
    dropBytes(token: string) {
      dropped.push(token);
      app.dropBytes(token);
    },
  };
  const page: Page = await bridgePage(await e2e.newPage(), script, side);
  const failure = await page.evaluate(async (url) => {
    const { transfer, appSide } = window as never as PageWindow;
    const blob = await transfer.receiveFile(appSide, url, 'image/jpeg');
    return transfer.sendBlob(appSide, blob).then(
      () => 'sent',
      (error: Error) => error.message,
    );
  }, URL);
  expect(failure).toMatch(/ENOSPC/);
  expect(dropped).toHaveLength(1);
  expect(() => app.take(dropped[0])).toThrow(/no picture arrived/);
});
