/**
 * Sequences of touches on the photo editor, as a phone sends them: each finger belongs to one
 * gesture from the moment it comes down to the moment it lifts, whatever came before it.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { bundleFixture } from './fixtures/bundle';
import { photoFolder, pngOf } from './fixtures/photos';
import { drag, phonePage, pinch, touches } from './fingers';
import { type E2E, startE2E } from './harness';
import { call as hostCall, openHostPage, type HostWindow } from './hostPage';
import { nextFrames } from './waits';

/**
 * Plays touch sequences on the photo editor in one shared Chromium, then measures what the page
 * shows: layer pixels, the zoom attribute, the undo button, element boxes and a screenshot. The
 * server, the bundled fixture and the generated photos are made once; each test opens its own page
 * in a new context, so tests share files but no open editor. Touches only wait for the input to be
 * dispatched, so measurements come after a page condition or a few frames. Later gestures start
 * from positions measured after earlier ones, so the order of steps within a test matters.
 */
let e2e: E2E;
let fixtureDir: string;
let photosDir: string;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  // The first photo is red top left, green bottom left and blue on the right: (299, 199) is red,
  // (299, 200) green, (300, 0) blue. In the checks, pixel (3, 0) gives 1 + 0, odd, so white, and
  // (3, 3) gives 1 + 1, even, so black.
  photosDir = photoFolder({
    'a.png': pngOf(600, 400, (x, y) =>
      x < 300 ? (y < 200 ? [230, 30, 30] : [30, 200, 30]) : [30, 30, 230],
    ),
    // checks of 3 × 3 pixels: detail a screen-sized copy of the photo cannot hold
    'checks.png': pngOf(1800, 1200, (x, y) =>
      (Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? [255, 255, 255] : [0, 0, 0],
    ),
  });
  // Serving the public folder instead of the default build output is what makes
  // /stickers/Hearts/Hearts.zip available to addHeart.
  e2e = await startE2E({
    root: resolve(__dirname, '../public'),
    mounts: { '/__e2e/': fixtureDir, '/__photos/': photosDir },
  });
});

afterAll(async () => {
  await e2e?.close();
  // Either folder is still undefined if the setup failed before making it, and rmSync throws on
  // undefined even with force.
  for (const dir of [fixtureDir, photosDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

async function openEditor(name = 'a.png'): Promise<Page> {
  const page = await openHostPage(await phonePage(e2e.browser, e2e.baseUrl));
  const path = `${new URL(page.url()).origin}/__photos/${name}`;
  // Not awaited: the editor answers when it is closed, which these tests never do. The catch keeps
  // a call cut off by the closing browser from becoming an unhandled rejection.
  hostCall(page, 'callEditor', { path }).catch(() => undefined);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  return page;
}

const centreOf = async (page: Page, testId: string) => {
  // The box is in CSS pixels from the viewport's corner, the same units the touches take, so a
  // centre can be passed on as it is.
  const box = (await page.getByTestId(testId).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
};
const zoomOf = async (page: Page) =>
  Number(await page.getByTestId('editor-frame').getAttribute('data-zoom'));
const undoOff = (page: Page) => page.getByTestId('editor-undo').isDisabled();

/** The heart's pixels on the layer stage: how many, and their middle in CSS pixels. */
const heart = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>(
      '[data-testid="editor-layers"] canvas',
    )!;
    const { data, width } = canvas
      .getContext('2d')!
      .getImageData(0, 0, canvas.width, canvas.height);
    let [n, sx, sy] = [0, 0, 0];
    // Four bytes per pixel, so i / 4 is the pixel's index. The limits accept the heart's (255, 85,
    // 102) and leave out faint edges. The photo's red (230, 30, 30) would pass too, so this must
    // read the layer canvas, not one holding the photo.
    for (let i = 0; i < data.length; i += 4)
      if (data[i + 3] > 200 && data[i] > 220 && data[i + 1] < 120 && data[i + 2] < 140) {
        n++;
        sx += (i / 4) % width;
        sy += Math.floor(i / 4 / width);
      }
    const box = canvas.getBoundingClientRect();
    // Canvas pixels per CSS pixel: a canvas 1170 wide shown at 390 gives 3, so a mean column of
    // 600 lies 200 CSS pixels from the box's left edge. With no matching pixel the means are 0 /
    // 0, NaN.
    const k = canvas.width / box.width;
    return { n, x: box.left + sx / n / k, y: box.top + sy / n / k };
  });

async function addHeart(page: Page) {
  await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/stickers/Hearts/Hearts.zip')).arrayBuffer());
    await (window as unknown as HostWindow).lumivexBrowserHost.write('/app/Hearts/Hearts.zip', [
      ...bytes,
    ]);
  });
  await hostCall(page, 'unZipDirectoryPath', {
    path: '/app/Hearts/Hearts.zip',
    packageName: 'Hearts',
  });
}

it('drags a layer with one finger after pinching it, and the photo stays as it was', async () => {
  const page = await openHostPage(await phonePage(e2e.browser, e2e.baseUrl));
  await addHeart(page);
  const path = `${new URL(page.url()).origin}/__photos/a.png`;
  hostCall(page, 'callEditor', { path }).catch(() => undefined);
  await page.getByTestId('editor-tool-stickers').tap();
  await page.getByTestId('sticker-Hearts-1').tap();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // Adding the sticker is an undoable step, so an enabled undo button shows that the step has been
  // recorded before anything is measured.
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-testid="editor-undo"]')?.disabled,
  );
  await nextFrames(page);
  const before = await heart(page);
  // Makes sure a heart was found, since its middle aims the pinch and its count divides the next
  // one.
  expect(before.n).toBeGreaterThan(100);

  // 60 → 96 px apart, turned 30°
  await touches(page, pinch(before, 30, 48, 30));
  await nextFrames(page);
  const pinched = await heart(page);
  // Spreading from 30 to 48 scales by 1.6, so the area grows about 2.56 times; 2 leaves room for
  // edge pixels.
  expect(pinched.n / before.n).toBeGreaterThan(2);

  await touches(page, drag(pinched, 60, 40));
  await nextFrames(page);
  const dragged = await heart(page);
  expect(await zoomOf(page)).toBe(1);
  // A precision of -1 accepts a difference below 5 pixels; the ratio's precision of 1 below
  // accepts less than 0.05.
  expect(dragged.x - pinched.x).toBeCloseTo(60, -1);
  expect(dragged.y - pinched.y).toBeCloseTo(40, -1);
  expect(dragged.n / pinched.n).toBeCloseTo(1, 1);

  // and the photo still pinches once a tap beside the layer lets it go
  const { x, y } = await centreOf(page, 'editor-frame');
  // Both frames hold the same point, so no move is sent: the finger goes down and lifts, which is
  // a tap.
  await touches(page, drag({ x: 20, y }, 0, 0, 1));
  await touches(page, pinch({ x: x - 90, y: y - 50 }, 20, 40));
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom')) >
      1.5,
  );
});

it('scrolls the panel from a slider track without changing the slider or adding a step', async () => {
  const page = await openEditor();
  await page.getByTestId('editor-tool-adjust').tap();
  const warmth = page.getByTestId('adjust-warmth');
  await warmth.scrollIntoViewIfNeeded();
  const box = (await warmth.boundingBox())!;
  // Finds the nearest ancestor that really scrolls: taller content alone is not enough, as
  // overflow may be visible. The extra pixel absorbs rounding. If none is found, both scroll
  // readings are 0 and the comparison below fails.
  const scroller = await warmth.evaluateHandle((input) => {
    let up = input.parentElement;
    while (
      up &&
      !(up.scrollHeight > up.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(up).overflowY))
    )
      up = up.parentElement;
    return up;
  });
  const scrolledBefore = await scroller.evaluate((s) => s?.scrollTop ?? 0);
  // At 80% of the track the finger is well away from the slider's value of 0, so a touch taken as
  // a slider change would show.
  const at = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
  await touches(page, drag(at, 0, -100, 10));
  // nothing held for later, and nothing made now
  await page.waitForFunction(() => !document.querySelector('[data-held]'));
  expect(await scroller.evaluate((s) => s?.scrollTop ?? 0)).not.toBe(scrolledBefore);
  expect(await warmth.inputValue()).toBe('0');
  expect(await undoOff(page)).toBe(true);

  // a tap on it afterwards is one step, as ever
  const moved = (await warmth.boundingBox())!;
  await page.touchscreen.tap(moved.x + moved.width * 0.8, moved.y + moved.height / 2);
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-testid="editor-undo"]')?.disabled,
  );
  expect(Number(await warmth.inputValue())).toBeGreaterThan(0);
});

it('zooms, moves the zoomed photo with one finger, then draws where the finger is', async () => {
  const page = await openEditor();
  await page.getByTestId('editor-tool-adjust').tap();
  const { x, y } = await centreOf(page, 'editor-frame');
  // From 20 to 60 is a threefold spread; waiting for more than 2.5 leaves some slack.
  await touches(page, pinch({ x, y }, 20, 60));
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom')) >
      2.5,
  );
  const zoom = await zoomOf(page);
  const zoomed = (await page.getByTestId('editor-frame').boundingBox())!;

  await touches(page, drag({ x, y }, -50, 30));
  await nextFrames(page);
  const panned = (await page.getByTestId('editor-frame').boundingBox())!;
  expect(await zoomOf(page)).toBe(zoom);
  expect(panned.x - zoomed.x).toBeCloseTo(-50, -1);
  expect(panned.y - zoomed.y).toBeCloseTo(30, -1);
  expect(await undoOff(page)).toBe(true);

  // the pen takes the next finger: a stroke, not a move
  // (a click: Chrome spends a tap straight after a quick drag on stopping its fling)
  await page.getByTestId('editor-tool-draw').click();
  await touches(page, drag({ x, y }, 40, 0));
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-testid="editor-undo"]')?.disabled,
  );
  const after = (await page.getByTestId('editor-frame').boundingBox())!;
  expect(await zoomOf(page)).toBe(zoom);
  // Precision 0 allows less than half a pixel, so even a small pan during the stroke fails.
  expect(after.x).toBeCloseTo(panned.x, 0);

  // a double tap beside the stroke still fits it again, back on a panel without a pen
  await page.getByTestId('editor-tool-adjust').click();
  // The stroke ran 40 pixels right from the centre; these taps land left of it and lower.
  await page.touchscreen.tap(x - 120, y + 60);
  await page.touchscreen.tap(x - 120, y + 60);
  await page.waitForFunction(
    () => document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom') === '1',
  );
});

it('shows a photo zoomed to 8× in its own pixels, sharp from edge to edge of the view', async () => {
  const page = await openEditor('checks.png');
  await page.getByTestId('editor-tool-adjust').tap();
  const { x, y } = await centreOf(page, 'editor-frame');
  // The fingers spread 15 times wider, yet the zoom is expected to stop at exactly 8.
  await touches(page, pinch({ x, y }, 10, 150));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom') === '8',
  );
  // moved off the middle with one finger, drawn again there
  await touches(page, drag({ x, y }, 37, -23));
  // the photo's full pixels are decoded on the first zoom; the view is drawn from them once in
  await page.waitForFunction(() => {
    const detail = document.querySelector<HTMLElement>('[data-testid="editor-detail"]');
    return !detail || detail.style.display === 'block';
  });
  await nextFrames(page);
  // The clip is 80 CSS pixels square, which at device scale 3 gives 240 × 240 image pixels.
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x: x - 40, y: y - 40, width: 80, height: 80 } }),
  );
  let crisp = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    const [r, g, b] = shot.data.subarray(i, i + 3);
    // Counts pixels close to pure black or white. Checks blurred together come out mid-grey, about
    // 128, and count as neither; half is enough because borders between checks blend even in a
    // sharp view.
    if (Math.max(r, g, b) < 40 || Math.min(r, g, b) > 215) crisp++;
  }
  expect(crisp / (shot.data.length / 4)).toBeGreaterThanOrEqual(0.5);
});
