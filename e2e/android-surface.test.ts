/**
 * The Android editors' surface, exported as the app ships it and opened from file:// as its
 * WebView opens it, with the app's side of the bridge simulated: each tool saves a picture the
 * size it should be, and the tool's answer names what was saved.
 */
import { pngOf } from './fixtures/photos';
import { consoleLines, startE2EForFile } from './harness';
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
