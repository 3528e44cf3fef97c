/**
 * The Android editors' surface, packed as Gradle packs it (`expo export:embed`) and opened from
 * file:// as its WebView opens it (which may read the files the host hands it), with the app's
 * side of the bridge simulated: each tool saves a picture the size it should be, and the tool's
 * answer names what was saved.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Page } from 'playwright-core';

import { pngOf } from './fixtures/photos';
import { moreActions } from './editorPage';
import { consoleLines, startE2EForFile } from './harness';
import { settled, settledBox, waitUntil } from './waits';
import { openSurface, packSurface, pictureSize } from './surfacePage';

// A WebView the app opens with file access from file:// pages, as the device host does.
const e2e = startE2EForFile({ args: ['--allow-file-access-from-files'] });
/**
 * `packSurface` is called while the tests are being declared and returns a function. Address and
 * folder are therefore asked for inside the tests, through `surface()`, and not stored here.
 */
const surface = packSurface();
const surfaceAddress = () => surface().address;

/**
 * Addresses as a phone would give them. They serve as keys into the simulated app side, which
 * supplies the bytes when the page cannot read the file.
 */
const BIG = 'file:///storage/emulated/0/DCIM/Camera/big.png';
const OTHER = 'file:///storage/emulated/0/DCIM/Camera/other.png';
/**
 * Two pictures of 12 million pixels each, built once and shared by the large-photo tests. `BIG` is
 * split left and right into red and blue, `OTHER` top and bottom into green and yellow.
 */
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
  // The tool gives its answer when it is closed, so this click has to come before `side.answer` is
  // awaited.
  await page.getByTestId('host-overlay-close').click();

  expect(side.readFiles).toEqual([BIG]); // the page could not read it: the bytes came over
  expect(side.saved.map(({ album }) => album)).toEqual(['Edited']);
  // The saved file must have the photo's own size; a save made from a reduced on-screen preview
  // would be smaller and fail here.
  expect(pictureSize(side.saved[0].bytes)).toEqual({ width: 4000, height: 3000 });
  // The editor answers with the path of the saved picture, whereas the collage and slim-body tools
  // answer with a number.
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
  // The count comes first for a reason: before the cells are drawn, no cell is loading either, so
  // the second condition alone would hold at once and the save could come too early.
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
  // A collage is a new picture with a longer side of 2048, whatever its layout makes the shorter
  // one; the 4000-pixel width of the photos is not kept.
  expect(Math.max(width, height)).toBe(2048);
  // One collage was saved, so the answer is 1; the test of the system back gets 0 from a tool
  // closed without saving.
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
  // Unlike the collage, a retouch keeps all of the photo's pixels, so the size is the same as that
  // of the opened file.
  expect(pictureSize(side.saved[0].bytes)).toEqual({ width: 4000, height: 3000 });
  expect(await side.answer).toBe(1);
});

// The tool starts with no paths, and its only photo becomes available through the system
// selection. `widerAccess` is the label of the button that asks for it, `savedIn` the folder named
// in the status.
test('without read access the collage offers the system selection and says where it saved', async () => {
  const page = await e2e.newPage();
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  const side = await openSurface(page, surfaceAddress(), { tool: 'collage', paths: [] }, small, {
    widerAccess: 'Select more photos',
    savedIn: 'DCIM',
  });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  // The empty cell is opened with focus and Enter, so this way into the library is covered for the
  // keyboard as well.
  await page.getByTestId('collage-cell-0').focus();
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Select more photos' }).click();
  await page.getByTestId('host-library-photo-0').click();
  // Picking a photo starts its loading; saving must wait until the cell reports the state "photo",
  // or the collage could be saved without it.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="collage-cell-0"]')?.getAttribute('data-state') ===
      'photo',
  );
  await page.getByTestId('collage-save').click();
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to DCIM' }).waitFor();

  expect(side.widenings).toBe(1);
  // The tool still asks for the album "Collages"; only the message names DCIM, the place the app
  // says it really saves to.
  expect(side.saved.map(({ album }) => album)).toEqual(['Collages']);
});

/** A phone's page, 412×915, with a 32 px status bar and a 48 px three-button bar over it. */
const PHONE = { width: 412, height: 915 };
/**
 * On the 915-pixel page these leave the band from 32 to 867 for controls.
 */
const BARS = { top: 32, bottom: 48 };

/**
 * Every control on screen, as the part of it its scrolling containers let show: each must lie
 * between the bars. A control scrolled out of sight is not on screen.
 */
async function controlsOutside(page: Page, top: number, bottom: number) {
  // The limits are passed as an argument because the function is sent to the page as text and
  // cannot see variables of this file.
  return page.evaluate(
    ({ top, bottom }) => {
      const selector =
        'button, input, select, textarea, [role="button"], [role="slider"], [role="tab"], [role="radio"]';
      const outside: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        let box = control.getBoundingClientRect();
        // An element without width or height isn't drawn, for example under `display: none`, and
        // would otherwise be reported at position 0.
        if (box.width === 0 || box.height === 0) continue;
        let visible = { top: box.top, bottom: box.bottom };
        // Cuts the control's box by each clipping ancestor in turn. A button at 850–900 in a
        // scroller that ends at 860 keeps 850–860 and passes the limit of 867; its uncut box would
        // be reported though nobody sees the rest.
        for (let up = control.parentElement; up; up = up.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(up);
          // Either axis is enough: when one axis scrolls or hides, CSS no longer leaves the other
          // one plainly visible, so the ancestor clips vertically too.
          if (![overflowX, overflowY].some((o) => o === 'auto' || o === 'scroll' || o === 'hidden'))
            continue;
          box = up.getBoundingClientRect();
          visible = {
            top: Math.max(visible.top, box.top),
            bottom: Math.min(visible.bottom, box.bottom),
          };
        }
        // Nothing is left after the cuts: the control is scrolled away and can't collide with a
        // bar.
        if (visible.bottom <= visible.top) continue;
        // Half a pixel of tolerance absorbs fractional layout: with a top limit of 32, a control
        // at 31.5 passes and one at 31.4 is reported.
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

// Two ways of learning the bar sizes times three tools makes six tests, all held to the same band.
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
    // Set before the surface opens, so its first layout already sees the `env(safe-area-inset-…)`
    // values.
    if (road === 'env') {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: BARS.top, bottom: BARS.bottom, left: 0, right: 0 },
      });
    }
    const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
    // Only one source is active in a case: on the `env` road the app passes no insets, so a tool
    // that ignored the page's own values would fail here.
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
  // Measured from the bottom of the page, so the keyboard's upper edge lies at 915 − 330 = 585.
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
  // The field may still be moving when it first appears; its position counts only once it has come
  // to rest.
  const box = await settledBox(field);
  expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height - keyboard);
  // The keyboard covers the navigation bar, so the lower limit is 585 and not 867, and it holds
  // for the tool's other controls as well as the field.
  expect(await controlsOutside(page, BARS.top, PHONE.height - keyboard)).toEqual([]);
});

/** Every file under `folder`, by its path inside it. */
function filesUnder(folder: string): string[] {
  // The recursive listing gives entries at any depth; joining each one's parent folder and name
  // and then cutting off `folder` yields paths such as "assets/a.ttf", which the patterns below
  // match from their start.
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

test('the packed page carries what it needs only: no copy of the web app, each face once', () => {
  const files = filesUnder(surface().folder);
  // Matches the web app's folders only at the top level and its two files only by their full path;
  // the same names deeper in the tree are allowed.
  const webApp = /^(samples|stickers|icons|fonts)\/|^(index\.html|manifest\.webmanifest)$/;
  expect(files.filter((file) => webApp.test(file))).toEqual([]);
  // Keeps the name up to its first dot, so anything between that dot and ".ttf" drops out. A face
  // packed twice then appears twice and breaks the comparison, which is sorted because listing
  // order isn't fixed.
  const faces = files
    .filter((file) => file.endsWith('.ttf'))
    .map((file) => file.split('/').pop()?.split('.')[0]);
  expect(faces.sort()).toEqual([
    'Poppins_400Regular',
    'Poppins_500Medium',
    'Poppins_600SemiBold',
    'Poppins_600SemiBold_Italic',
    'Poppins_700Bold',
  ]);
});

/** A camera-like 4000×3000 JPEG of about 4 MB (smooth light with sensor grain), made by the browser. */
async function cameraJpeg(page: Page): Promise<Buffer> {
  // The result of `evaluate` must survive serialisation, and a Blob doesn't, so the picture
  // travels as base64 text and becomes bytes again on this side.
  const base64 = await page.evaluate(async () => {
    const [w, h] = [4000, 3000];
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D context');
    const image = context.createImageData(w, h);
    let seed = 7;
    for (let y = 0, i = 0; y < h; y++) {
      for (let x = 0; x < w; x++, i += 4) {
        // A simple generator with a fixed start, so the grain is the same in each run; `>>> 0`
        // keeps the state an unsigned 32-bit number. From 7 the first state is 3429651764.
        seed = (seed * 1103515245 + 12345) >>> 0;
        // Takes eight bits of the state and spreads them over −13 to 13. The first state gives
        // 108, so the grain is about −2 and the first red value about 118. Without grain the
        // smooth light would compress far below the size wanted.
        const grain = 26 * (((seed >>> 16) & 255) / 255 - 0.5);
        // The red wave runs from 20 to 220, so with the grain it stays within 7 to 233; green and
        // blue keep inside 0 to 255 as well, and nothing is flattened by clamping.
        image.data[i] = 120 + 100 * Math.sin(x / 310) + grain;
        image.data[i + 1] = 110 + 90 * Math.cos(y / 270) + grain;
        image.data[i + 2] = 100 + 80 * Math.sin((x + y) / 500) + grain;
        image.data[i + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const url = await new Promise<string>((done) => {
      const reader = new FileReader();
      reader.onload = () => done(String(reader.result));
      reader.readAsDataURL(blob);
    });
    // A data URL is a header, a comma and the content; only the part after the comma is base64.
    return url.slice(url.indexOf(',') + 1);
  });
  return Buffer.from(base64, 'base64');
}

describe("a camera's JPEG", () => {
  let jpeg: Buffer;
  let folder: string;
  // One JPEG serves both cases, as drawing and encoding 12 million pixels is slow; the raised
  // limit of 60 seconds is for that.
  beforeAll(async () => {
    const page = await e2e.newPage();
    jpeg = await cameraJpeg(page);
    await page.close();
    folder = mkdtempSync(join(tmpdir(), 'lumivex-dcim-'));
  }, 60_000);
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  test.each([
    ['read by the page itself, under a name a URI must encode', 'page'],
    ['sent over the bridge where the page may not read it', 'bridge'],
  ] as const)('opens and saves whole, %s', async (_case, road) => {
    // Checks the test's own material: a smaller picture would still open and save, but would no
    // longer show that a camera-sized file gets through.
    expect(jpeg.length).toBeGreaterThan(3_500_000);
    expect(pictureSize(jpeg)).toEqual({ width: 4000, height: 3000 });
    let path = 'file:///storage/emulated/0/DCIM/Camera/IMG_0001.jpg';
    // Only this road puts a real file on disk. Its name has a space, a `#` and an accented letter,
    // which `pathToFileURL` turns into %20, %23 and %C3%A9; a bare `#` would end the path and
    // start a fragment.
    if (road === 'page') {
      const file = join(folder, 'DCIM', 'Camera', 'IMG 0001 #été.jpg');
      mkdirSync(join(folder, 'DCIM', 'Camera'), { recursive: true });
      writeFileSync(file, jpeg);
      path = pathToFileURL(file).href;
    }
    const page = await e2e.newPage();
    const side = await openSurface(
      page,
      surfaceAddress(),
      { tool: 'editor', paths: [path] },
      {
        [path]: jpeg,
      },
    );
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    await page.getByTestId('editor-tool-filter').click();
    await page.getByTestId('filter-sepia').click();
    await page.getByTestId('editor-save').click();
    await page
      .getByTestId('editor-status')
      .filter({ hasText: /^Saved to “Edited”/ })
      .waitFor();

    // The simulated app has the bytes under this path in both cases, so an empty list proves that
    // the page read the file itself and did not fall back on the bridge.
    expect(side.readFiles).toEqual(road === 'page' ? [] : [path]);
    expect(pictureSize(side.saved[0].bytes)).toEqual({ width: 4000, height: 3000 });
  });
});

test('the system back closes an untouched tool and asks first where work would be lost', async () => {
  const page = await e2e.newPage();
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  const side = await openSurface(page, surfaceAddress(), { tool: 'editor', paths: [OTHER] }, small);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-sepia').click();
  // The filter has changed the picture, so the back press must bring up a question and not close
  // the tool. `backsHeard` below shows that the press reached the page once.
  await side.back();
  await page.getByRole('alertdialog').waitFor();
  expect(side.backsHeard).toBe(1);
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: /discard/i })
    .click();
  // After discarding, the answer is the path of the photo that was opened, as no new picture
  // exists to name.
  expect(await side.answer).toBe(OTHER);

  const untouched = await e2e.newPage();
  const again = await openSurface(
    untouched,
    surfaceAddress(),
    { tool: 'slimBody', paths: [OTHER] },
    small,
  );
  await untouched.getByRole('dialog', { name: 'Slim Body' }).waitFor();
  await again.back();
  // Nothing was changed, so the tool closes without asking, and 0 says that no picture was saved.
  expect(await again.answer).toBe(0);
  expect(again.backsHeard).toBe(1);
});

test("Share hands the picture to the app's share sheet", async () => {
  const page = await e2e.newPage();
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  const side = await openSurface(page, surfaceAddress(), { tool: 'editor', paths: [OTHER] }, small);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await moreActions(page); // Share is one of the rarer actions behind "More"
  await page.getByTestId('editor-share').click();
  // The picture crosses the bridge after the click has returned, so its arrival is polled for
  // before `shared[0]` is read.
  await waitUntil(() => side.shared.length === 1, 'the picture reached the share sheet');
  expect(pictureSize(side.shared[0].bytes)).toEqual({ width: 400, height: 300 });
});

test('an edit left open when the app was ended is offered back when its photo opens again', async () => {
  const small = { [OTHER]: pngOf(400, 300, (x) => (x < 200 ? [230, 30, 30] : [30, 30, 230])) };
  const first = await e2e.newPage();
  const side = await openSurface(
    first,
    surfaceAddress(),
    { tool: 'editor', paths: [OTHER] },
    small,
  );
  await first.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await first.getByTestId('editor-tool-filter').click();
  await first.getByTestId('filter-sepia').click();
  // `working` is the app's copy of unfinished edits. The page may be closed only once the edit's
  // key is in it; closed sooner, there would be nothing to restore.
  await waitUntil(
    () => [...side.working.keys()].some((key) => key.includes('photoEditor')),
    'the unsaved edit reached the app',
  );
  await first.close(); // the process is ended: the page and its own storage go with it

  const again = await e2e.newPage();
  // The second page gets the first one's `working` store and the same photo path. That store is
  // what carries the edit across, since the first page is gone.
  await openSurface(again, surfaceAddress(), { tool: 'editor', paths: [OTHER] }, small, {
    working: side.working,
  });
  const offer = again.getByRole('alertdialog', { name: 'Restore your unsaved edit?' });
  await offer.getByRole('button', { name: 'Restore' }).click();
  await again.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  // the filter is back as a step of the edit: it can be undone
  await again.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-testid="editor-undo"]')?.disabled,
  );
});
