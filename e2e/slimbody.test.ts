/**
 * The browser host's slim-body retouch in real Chromium, on a generated photo of vertical
 * stripes: the band moves the stripes inside it and leaves those outside exactly as they were.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { CallOutcome } from './fixtures/browser-host-entry';
import { bundleFixture } from './fixtures/bundle';
import { photoFolder, pngOf } from './fixtures/photos';
import { type E2E, startE2E } from './harness';
import { call, openHostPage } from './hostPage';
import { settledBox } from './waits';

/**
 * Drives the slim-body tool in a real browser and judges it by pixels. The photo is a generated
 * pattern of black and white stripes, so any sideways shift shows as a changed value in a row or
 * column. A test opens the tool through the host page and keeps the call's answer pending, works
 * the controls while comparing preview rows, then closes the tool and checks the answer: 1 after a
 * save, 0 otherwise. The saved photo is read back through the album list and compared with the
 * pattern pixel by pixel.
 */
const WIDTH = 400;
const HEIGHT = 300;
const STRIPE = 10;
/**
 * Stripes 10 wide, starting with black: x 0 to 9 gives 0, 10 to 19 gives 255, and x = 25 falls in
 * stripe 2 and gives 0 again. The tests use it as the expected value of an untouched column.
 */
const shade = (x: number) => (Math.floor(x / STRIPE) % 2 ? 255 : 0);

let e2e: E2E;
let fixtureDir: string;
let photosDir: string;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  photosDir = photoFolder({
    'stripes.png': pngOf(WIDTH, HEIGHT, (x) => [shade(x), shade(x), shade(x)]),
  });
  // Both folders are mounted here, so they have to be built first.
  e2e = await startE2E({
    root: resolve(__dirname, '../public'),
    mounts: { '/__e2e/': fixtureDir, '/__photos/': photosDir },
  });
});

afterAll(async () => {
  await e2e?.close();
  // Either name is still unset if the setup stopped early, and rmSync would throw on undefined.
  for (const dir of [fixtureDir, photosDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Adds the stripes to the library through the picker; answers its path there. */
async function importStripes(page: Page): Promise<string> {
  // Not awaited here: the call answers only after the picker and the editor have been worked
  // through below.
  const answer = call(page, 'callPhoto');
  await page.getByTestId('host-picker-files').setInputFiles([
    {
      name: 'stripes.png',
      mimeType: 'image/png',
      buffer: readFileSync(join(photosDir, 'stripes.png')),
    },
  ]);
  // every file a photo: the picker gives way to the photo editor on it, closed unchanged
  await page
    .getByRole('dialog', { name: 'Photo editor' })
    .getByRole('img', { name: /^Photo being edited/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  // The path is the one the library gave the photo, which is what a kept retouch can refer to
  // later.
  return ((await answer) as { reply: { path: string } }).reply.path;
}

/**
 * Opens the retouch on the stripes: served as they are, or (`library`) added to the library
 * first, as a kept retouch names its original only among the library's photos.
 */
async function openTool(library = false): Promise<{ page: Page; answer: Promise<CallOutcome> }> {
  const page = await openHostPage(await e2e.newPage());
  const path = library
    ? await importStripes(page)
    : `${new URL(page.url()).origin}/__photos/stripes.png`;
  // Left pending on purpose, as it settles only when the tool closes. It is returned inside an
  // object because an async function that returned the promise itself would wait for it, and no
  // test could begin.
  const answer = call(page, 'callOpenSlimBody', { path });
  await page.getByRole('dialog', { name: 'Slim Body' }).waitFor();
  await page.getByTestId('slim-canvas').waitFor();
  return { page, answer };
}

/** The red channel of one row of the preview, after the next frame has been drawn. */
async function previewRow(page: Page, row: number): Promise<number[]> {
  return page.evaluate(async (y) => {
    // A frame callback runs before that frame is painted. The second one runs a frame later, when
    // the change made by the last action has been drawn.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="slim-canvas"]')!;
    // Copied to a fresh 2D canvas, so the pixels can be read whatever kind of context the preview
    // itself uses.
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const ctx = copy.getContext('2d')!;
    ctx.drawImage(canvas, 0, 0);
    // row is a fraction of the height: 0.5 is the middle. It must stay below 1, since 1 would name
    // the row just past the last.
    const at = Math.round(y * canvas.height);
    // The data holds four bytes per pixel, and every fourth from the start is red. The stripes are
    // grey, so the other two colours would add nothing. The result has one value per canvas
    // column.
    return [...ctx.getImageData(0, at, canvas.width, 1).data.filter((_v, i) => i % 4 === 0)];
  }, row);
}

/** Red channel of the saved photo: its size and every pixel, row by row. */
async function savedPhoto(page: Page) {
  const outcome = (await call(page, 'getListAlbum')) as { reply: { name: string; path: string }[] };
  const entry = outcome.reply.find((e) => e.name === 'Edited');
  // A clear message here instead of a puzzling failure on an undefined path further down.
  if (!entry) throw new Error('nothing saved in Edited');
  return page
    .evaluate(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      // One flat list in row order: the pixel at x, y is red[y * width + x].
      const red = [...data.filter((_v, i) => i % 4 === 0)];
      return { width: bitmap.width, height: bitmap.height, red };
    }, entry.path)
    .then((read) => ({ ...read, path: entry.path }));
}

describe('slim body', () => {
  it('narrows the stripes inside the band, keeps the rest, undoes and saves into Edited', async () => {
    const { page, answer } = await openTool(true);
    const before = await previewRow(page, 0.5);
    await page.getByRole('button', { name: 'Auto slim' }).click();
    await page.getByTestId('slim-amount').fill('100');
    const slimmed = await previewRow(page, 0.5);
    const width = before.length;
    // One flag per preview column, true where the retouch changed it.
    const differs = before.map((v, x) => v !== slimmed[x]);
    // The band covers 35 % to 65 % of the width. In a preview 400 wide that is column 140 to 260.
    const band = [Math.floor(0.35 * width), Math.ceil(0.65 * width)];
    expect(differs.some(Boolean)).toBe(true);
    // One column of slack on either side allows for the preview's scaling and blending at the
    // band's edge.
    expect(differs.findIndex(Boolean)).toBeGreaterThanOrEqual(band[0] - 1);
    expect(differs.lastIndexOf(true)).toBeLessThanOrEqual(band[1] + 1);

    // Checked while the retouch is active, so the slider and the band handles are part of what is
    // examined.
    const axe = await new AxeBuilder({ page }).include('[data-testid="host-overlay"]').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
      [],
    );

    await page.getByRole('button', { name: 'Undo' }).click();
    expect(await previewRow(page, 0.5)).toEqual(before);
    await page.getByRole('button', { name: 'Redo' }).click();
    expect(await previewRow(page, 0.5)).toEqual(slimmed);

    await page.getByTestId('slim-save').click();
    // Saving takes a while; closing before this message could leave the work unsaved.
    await page.getByTestId('slim-status').filter({ hasText: 'Saved to Edited' }).waitFor();
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await answer).toEqual({ reply: 1 });

    const saved = await savedPhoto(page);
    expect([saved.width, saved.height]).toEqual([WIDTH, HEIGHT]);
    const column = (x: number) =>
      Array.from({ length: HEIGHT }, (_v, y) => saved.red[y * WIDTH + x]);
    const changed: number[] = [];
    for (let x = 0; x < WIDTH; x++) {
      const values = column(x);
      // every column stays one shade top to bottom: vertical lines stay straight
      expect(new Set(values).size).toBe(1);
      // Measured against the pattern itself, not the preview, so every column not listed is
      // exactly as it was imported.
      if (values[0] !== shade(x)) changed.push(x);
    }
    expect(changed.length).toBeGreaterThan(10);
    // At full size no slack is given: with a width of 400, changed columns must lie from 140 up
    // to, but not including, 260.
    expect(Math.min(...changed)).toBeGreaterThanOrEqual(0.35 * WIDTH);
    expect(Math.max(...changed)).toBeLessThan(0.65 * WIDTH);

    // Opening the saved photo again goes on from the kept retouch, on the original.
    const again = call(page, 'callOpenSlimBody', { path: saved.path });
    await page.getByRole('dialog', { name: 'Slim Body' }).waitFor();
    await page.getByTestId('slim-canvas').waitFor();
    // Equal to the first result: had the tool started from the saved pixels and applied the amount
    // again, the stripes would be narrower still.
    expect(await previewRow(page, 0.5)).toEqual(slimmed);
    await page.getByRole('button', { name: 'Auto slim' }).click();
    expect(await page.getByTestId('slim-amount').getAttribute('aria-valuetext')).toBe('100%');
    await page.getByRole('button', { name: 'Close' }).click();
    // No discard question comes up and the answer is 0, because reopening and looking at a kept
    // retouch counts as no change.
    expect(await again).toEqual({ reply: 0 });
  });

  it('works from the keyboard: brush, band edges and the slider announce what they do', async () => {
    const { page, answer } = await openTool();
    const before = await previewRow(page, 0.5);
    const canvas = page.getByRole('application', { name: 'Photo being retouched' });
    await canvas.focus();
    await page.keyboard.press('ArrowRight');
    // One key press moves the brush in steps of the photo's size, and the status text is what
    // tells a screen reader user where it now is.
    await page
      .getByTestId('slim-status')
      .filter({ hasText: 'Brush at 53% across, 50% down' })
      .waitFor();
    // Enter uses the brush at its current place, which lies on the middle row that previewRow
    // compares.
    await page.keyboard.press('Enter');
    expect(await previewRow(page, 0.5)).not.toEqual(before);
    await page.getByRole('button', { name: 'Undo' }).press('Enter');
    expect(await previewRow(page, 0.5)).toEqual(before);

    await page.getByRole('button', { name: 'Auto slim' }).press('Enter');
    const edge = page.getByRole('slider', { name: 'Band right edge' });
    expect(await edge.getAttribute('aria-valuenow')).toBe('65');
    await edge.press('ArrowRight');
    // the handles follow the band on the next frame
    await page
      .locator('[data-testid="slim-band-x1"][aria-valuetext="66 percent from the left"]')
      .waitFor();
    const amount = page.getByRole('slider', { name: 'Slim' });
    await amount.focus();
    await page.keyboard.press('ArrowRight');
    expect(await amount.getAttribute('aria-valuetext')).toBe('1%');

    await page.getByRole('button', { name: 'Close' }).click();
    // The stroke was undone, but the band and the amount have changed since, so closing asks
    // first.
    await page.getByRole('button', { name: 'Discard' }).click();
    expect(await answer).toEqual({ reply: 0 });
  });

  it('warps only under the slim brush and answers 0 when closed unsaved', async () => {
    const { page, answer } = await openTool();
    const before = await previewRow(page, 0.5);
    await page.getByRole('button', { name: 'Slim brush' }).click();
    // The pointer positions below are computed from this box, so it must have stopped moving.
    const box = await settledBox(page.getByTestId('slim-canvas'));
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.3);
    await page.mouse.down();
    // Runs straight down the middle from 30 % to 70 % of the height and so crosses the row
    // compared at 50 %. The 12 steps send moves in between, as a real drag does.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.7, { steps: 12 });
    await page.mouse.up();
    const after = await previewRow(page, 0.5);
    const differs = before.map((v, x) => v !== after[x]);
    const width = before.length;
    expect(differs.some(Boolean)).toBe(true);
    // the default brush reaches 12 % of the short side each way from its line
    expect(differs.slice(0, Math.floor(width * 0.3)).some(Boolean)).toBe(false);
    // With the 400 by 300 photo, 12 % of the short side is 36 pixels, or 9 % of the width. The
    // stroke can reach from about 41 % to 59 %, well within the 30 % to 70 % left out of these two
    // checks.
    expect(differs.slice(Math.ceil(width * 0.7)).some(Boolean)).toBe(false);
    expect(after.filter((v) => v !== 0 && v !== 255).length).toBeLessThan(width); // no gaps, only blends

    // Unsaved work: closing asks first, and keeping it leaves the tool as it was.
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('alertdialog', { name: 'Discard changes?' }).waitFor();
    await page.getByRole('button', { name: 'Keep editing' }).click();
    // Compared with the row after the stroke: declining to discard must not undo anything.
    expect(await previewRow(page, 0.5)).toEqual(after);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.getByRole('button', { name: 'Discard' }).click();
    expect(await answer).toEqual({ reply: 0 });
  });
});

it('says so when the photo does not open, keeps its tools off, and answers 0', async () => {
  const page = await openHostPage(await e2e.newPage());
  const answer = call(page, 'callOpenSlimBody', {
    path: `${new URL(page.url()).origin}/__photos/not-there.png`,
  });
  await page
    .getByTestId('slim-status')
    .filter({ hasText: 'This photo could not be opened.' })
    .waitFor();
  expect(await page.getByTestId('slim-save').isDisabled()).toBe(true);
  // No discard question is expected here, as nothing could be edited without a photo.
  await page.getByRole('button', { name: 'Close' }).click();
  expect(await answer).toEqual({ reply: 0 });
});
