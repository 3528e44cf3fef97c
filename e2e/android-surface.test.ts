/**
 * The Android editors' surface, exported as the app ships it and opened from file:// as its
 * WebView opens it, with the app's side of the bridge simulated: each tool saves a picture the
 * size it should be, and the tool's answer names what was saved.
 */
import type { Page } from 'playwright-core';

import { pngOf } from './fixtures/photos';
import { consoleLines, startE2EForFile } from './harness';
import { settled, settledBox } from './waits';
import { exportSurface, openSurface, pictureSize } from './surfacePage';

const e2e = startE2EForFile();
const surfaceAddress = exportSurface();

const BIG = 'file:///storage/emulated/0/DCIM/Camera/big.png';
const OTHER = 'file:///storage/emulated/0/DCIM/Camera/other.png';
let photos: Record<string, Buffer>;
beforeAll(() => {
  photos = {
    [BIG]: pngOf(4000, 3000, (x) => (x < 2000 ? [230, 30, 30] : [30, 30, 230])),
    [OTHER]: pngOf(4000, 3000, (_x, y) => (y < 1500 ? [25, 200, 25] : [240, 220, 20])),
  };
});

test('the photo editor opens a 4000×3000 photo, applies a filter and saves it whole', async () => {
  const page = await e2e.newPage();
  const side = await openSurface(page, surfaceAddress(), { tool: 'editor', paths: [BIG] }, photos);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-sepia').click();
  await page.getByTestId('editor-save').click();
  await page
    .getByTestId('editor-status')
    .filter({ hasText: /^Saved to “Edited”/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();

  expect(side.readFiles).toEqual([BIG]); // the page could not read it: the bytes came over
  expect(side.saved.map(({ album }) => album)).toEqual(['Edited']);
  expect(pictureSize(side.saved[0].bytes)).toEqual({ width: 4000, height: 3000 });
  expect(await side.answer).toBe(side.saved[0].path);
  // A file:// page starts no worker: the full-resolution render ran in the page.
  expect(consoleLines(page)).toContainEqual(expect.stringMatching(/rendering on the page/));
});

test('the collage maker saves a two-photo collage into "Collages"', async () => {
  const page = await e2e.newPage();
  const side = await openSurface(
    page,
    surfaceAddress(),
    { tool: 'collage', paths: [BIG, OTHER] },
    photos,
  );
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="collage-cell-"]').length === 2 &&
      document.querySelectorAll('[data-testid^="collage-cell-"][data-state="loading"]').length ===
        0,
  );
  await page.getByTestId('collage-save').click();
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to Collages' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();

  expect(side.saved.map(({ album }) => album)).toEqual(['Collages']);
  const { width, height } = pictureSize(side.saved[0].bytes);
  expect(Math.max(width, height)).toBe(2048);
  expect(await side.answer).toBe(1);
});

test('the slim-body retouch saves the whole photo into "Edited"', async () => {
  const page = await e2e.newPage();
  const side = await openSurface(
    page,
    surfaceAddress(),
    { tool: 'slimBody', paths: [BIG] },
    photos,
  );
  await page.getByRole('dialog', { name: 'Slim Body' }).waitFor();
  await page.getByRole('button', { name: 'Auto slim' }).click();
  await page.getByTestId('slim-save').click();
  await page.getByTestId('slim-status').filter({ hasText: 'Saved to Edited' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();

  expect(side.saved.map(({ album }) => album)).toEqual(['Edited']);
  expect(pictureSize(side.saved[0].bytes)).toEqual({ width: 4000, height: 3000 });
  expect(await side.answer).toBe(1);
});

test('without read access the collage offers the system selection and says where it saved', async () => {
  const page = await e2e.newPage();
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  const side = await openSurface(page, surfaceAddress(), { tool: 'collage', paths: [] }, small, {
    widerAccess: 'Select more photos',
    savedIn: 'DCIM',
  });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  await page.getByTestId('collage-cell-0').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Select more photos' }).click();
  await page.getByTestId('host-library-photo-0').click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="collage-cell-0"]')?.getAttribute('data-state') ===
      'photo',
  );
  await page.getByTestId('collage-save').click();
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to DCIM' }).waitFor();

  expect(side.widenings).toBe(1);
  expect(side.saved.map(({ album }) => album)).toEqual(['Collages']);
});

/** A phone's page, 412×915, with a 32 px status bar and a 48 px three-button bar over it. */
const PHONE = { width: 412, height: 915 };
const BARS = { top: 32, bottom: 48 };

/**
 * Every control on screen, as the part of it its scrolling containers let show: each must lie
 * between the bars. A control scrolled out of sight is not on screen.
 */
async function controlsOutside(page: Page, top: number, bottom: number) {
  return page.evaluate(
    ({ top, bottom }) => {
      const selector =
        'button, input, select, textarea, [role="button"], [role="slider"], [role="tab"], [role="radio"]';
      const outside: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        let box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        let visible = { top: box.top, bottom: box.bottom };
        for (let up = control.parentElement; up; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          if (![overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll' || o === 'hidden'))
            continue;
          box = up.getBoundingClientRect();
          visible = {
            top: Math.max(visible.top, box.top),
            bottom: Math.min(visible.bottom, box.bottom),
          };
        }
        if (visible.bottom <= visible.top) continue;
        if (visible.top < top - 0.5 || visible.bottom > bottom + 0.5) {
          outside.push(
            `${control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName} ${Math.round(visible.top)}–${Math.round(visible.bottom)}`,
          );
        }
      }
      return outside;
    },
    { top, bottom },
  );
}

describe.each([
  ['the page reports them (env)', 'env'],
  ['the app passes them', 'props'],
] as const)("with Android's system bars, when %s", (_case, road) => {
  test.each([
    ['editor', 'Photo editor', [OTHER]],
    ['collage', 'Collage editor', [OTHER, OTHER]],
    ['slimBody', 'Slim Body', [OTHER]],
  ] as const)('every control of the %s lies between the bars', async (tool, title, paths) => {
    const page = await e2e.newPage();
    await page.setViewportSize(PHONE);
    if (road === 'env') {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: BARS.top, bottom: BARS.bottom, left: 0, right: 0 },
      });
    }
    const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
    await openSurface(page, surfaceAddress(), { tool, paths: [...paths] }, small, {
      insets: road === 'props' ? BARS : {},
    });
    await page.getByRole('dialog', { name: title }).waitFor();
    await settled(page);
    expect(await controlsOutside(page, BARS.top, PHONE.height - BARS.bottom)).toEqual([]);
  });
});

test("the text tool's field stays above the soft keyboard", async () => {
  const page = await e2e.newPage();
  await page.setViewportSize(PHONE);
  const keyboard = 330;
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  await openSurface(page, surfaceAddress(), { tool: 'editor', paths: [OTHER] }, small, {
    insets: { ...BARS, keyboard },
  });
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-text').click();
  await page.getByRole('button', { name: 'Add text' }).click();
  const field = page.locator('textarea').first();
  await field.waitFor();
  const box = await settledBox(field);
  expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height - keyboard);
  expect(await controlsOutside(page, BARS.top, PHONE.height - keyboard)).toEqual([]);
});
