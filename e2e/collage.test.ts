/**
 * The browser host's collage maker in real Chromium, checked on the pixels it saves: generated
 * photos of known colours go in, the saved collage is read back from the library.
 */
import { rmSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { DEFAULT_VIEW, placement } from '../host/browser/tools/collage/cellView';
import { layoutGeometry, type Rect } from '../host/browser/tools/collage/geometry';
import { layoutsFor } from '../host/browser/tools/collage/layouts';
import type { CallOutcome } from './fixtures/browser-host-entry';
import { bundleFixture } from './fixtures/bundle';
import { DISTINCT, photoFolder, pngOf, type Rgb } from './fixtures/photos';
import { consoleLines, type E2E, startE2E } from './harness';
import { call, openHostPage } from './hostPage';
import { settledBox, waitUntil } from './waits';

/**
 * Drives the collage maker through its buttons, sliders, mouse and keyboard, then judges it mostly
 * by the colours of the picture it saved. A test opens a host page, calls for the maker with a
 * list of photo addresses, arranges the cells and closes the dialog, whose answer is 1 after a
 * save and 0 without one. The saved file is then found through the album list and decoded inside
 * the page. The server and the two temporary folders are made once and shared by the tests, while
 * each test opens a page of its own.
 */
const RED: Rgb = [230, 25, 25];
const BLUE: Rgb = [25, 25, 230];
/**
 * The same colour as the #00ff00 that tests type into the background field, so a pixel near it
 * shows the background rather than a photo.
 */
const GREEN: Rgb = [0, 255, 0];

let e2e: E2E;
let fixtureDir: string;
let photosDir: string;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  const files: Record<string, Buffer> = {};
  // File names follow the index in DISTINCT, so photo(page, i) and the expected DISTINCT[i] stay
  // paired. The first two entries must also stay within 12 per channel of RED and BLUE, which the
  // side-by-side tests expect of c0.png and c1.png.
  DISTINCT.forEach((colour, i) => (files[`c${i}.png`] = pngOf(160, 120, () => colour)));
  // Twice as wide as high, so that fitting it whole into a square cell leaves background above and
  // below it. Its grey is repeated as a literal in the border test.
  files['wide.png'] = pngOf(200, 100, () => [90, 90, 90]);
  photosDir = photoFolder(files);
  // The built app beside the page, so that saves run in its render worker as they do in the app.
  e2e = await startE2E({
    mounts: { '/__e2e/': fixtureDir, '/__photos/': photosDir },
  });
});

afterAll(async () => {
  // If beforeAll stops early, some of these variables are still undefined; the guards let the
  // clean-up remove what was made without raising an error of its own.
  await e2e?.close();
  for (const dir of [fixtureDir, photosDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

const hostPage = async (): Promise<Page> => openHostPage(await e2e.newPage());

const photo = (page: Page, i: number) => `${new URL(page.url()).origin}/__photos/c${i}.png`;

/** Opens the maker on the given paths and waits until every photo that draws has drawn. */
async function openMaker(page: Page, paths: string[]) {
  // Not awaited here: the call answers only once the maker closes, so waiting for it at this point
  // would hang the test.
  const answer = call(page, 'callOpenCollage', { listPath: paths });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  // Only the loading state holds this up. Cells that are empty or whose photo is missing count as
  // settled, so lists with no photos or with a broken address get through too.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="collage-cell-"][data-state="loading"]').length ===
      0,
  );
  // The promise is wrapped in an object because an async function that returns a bare promise
  // adopts it: awaiting openMaker would then wait for the maker to close.
  return { answer };
}

/** Waits until the stage shows two cells side by side in a 2:1 stage, at rest. */
async function sideBySide(page: Page) {
  await waitUntil(async () => {
    const stage = await settledBox(page.getByTestId('collage-stage'));
    const [left, right] = await Promise.all(
      [0, 1].map((i) => settledBox(page.getByTestId(`collage-cell-${i}`))),
    );
    // The stage may miss 2:1 by 2 pixels and the tops may differ by 1, which allows for rounding.
    // The last test subtracts 1 so that cells which touch, as they do at spacing 0, still count as
    // side by side.
    return (
      Math.abs(stage.width - 2 * stage.height) <= 2 &&
      Math.abs(left.y - right.y) <= 1 &&
      right.x > left.x + left.width - 1
    );
  }, 'two cells side by side in a 2:1 stage');
}

async function saveAndClose(page: Page, answer: Promise<CallOutcome>) {
  await page.getByTestId('collage-save').click();
  // Closing must wait for this message: the save is still running after the click, and the answer
  // of 1 checked below stands for a finished save.
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to Collages' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  expect(await answer).toEqual({ reply: 1 });
}

/** The newest photo of an album, as the library lists it. */
async function newestIn(page: Page, album: string): Promise<string> {
  const outcome = await call(page, 'getListAlbum');
  const entries = (outcome as { reply: { name: string; path: string }[] }).reply;
  // Takes the first entry with this name, so each save has to be read back before the next one
  // changes what the album shows.
  const found = entries.find((e) => e.name === album);
  if (!found) throw new Error(`nothing in ${album}`);
  return found.path;
}

/** The size of the picture at `url` and its colours at the given points. */
function pixels(page: Page, url: string, points: [number, number][]) {
  // The callback runs in the page and sees nothing of this module, so the address and the points
  // travel in as one serialised tuple.
  return page.evaluate(
    async ([src, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // One pixel per point, with the alpha byte cut off so the result lines up with an Rgb. A
      // point outside the picture would read as 0, 0, 0.
      const colours = at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [url, points] as const,
  );
}

/** In the page: camera-sized JPEGs of waves, distinct per photo, as object addresses. */
function makeCameraPhotos([count, width, height]: [number, number, number]) {
  // Like every function handed to the page, this one has to be self-contained: helpers or
  // constants from the module would be undefined there.
  return Promise.all(
    Array.from({ length: count }, async (_, k) => {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d')!;
      const image = ctx.createImageData(width, height);
      const { data } = image;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          // Four bytes per pixel, row by row: at width 4000, the pixel x = 2, y = 1 starts at byte
          // (4000 + 2) * 4 = 16008.
          const i = (y * width + x) * 4;
          // a finer wave too, a few pixels long once drawn
          data[i] = 128 + 50 * Math.sin((x + 500 * k) / 90) + 40 * Math.sin((x * Math.PI) / 30);
          // The amplitudes keep all channels inside 0 to 255, so no wave is cut flat: red spans 38
          // to 218, green 58 to 198 and blue 68 to 188. The index k shifts each wave, which makes
          // a photo in the wrong cell show up as a colour difference.
          data[i + 1] = 128 + 70 * Math.cos((y - 300 * k) / 70);
          data[i + 2] = 128 + 60 * Math.sin((x + y) / 130 + k);
          data[i + 3] = 255;
        }
      }
      ctx.putImageData(image, 0, 0);
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      // An object address is valid only while the page that made it lives, so the maker and the
      // later comparison have to use this same page.
      return URL.createObjectURL(jpeg);
    }),
  );
}

/**
 * In the page: the saved collage beside the same cells drawn from whole decodes, at points
 * inside each cell; answers the points whose colour differs by more than `tolerance`.
 */
function differencesFromWhole([saved, cells, tolerance]: [
  string,
  { path: string; clip: Rect; transform: number[]; width: number; height: number }[],
  number,
]) {
  return (async () => {
    const savedBitmap = await createImageBitmap(await (await fetch(saved)).blob());
    const { width, height } = savedBitmap;
    // Both pictures go through a canvas of the saved size and come back as raw bytes, so one byte
    // offset names the same pixel in each.
    const read = (draw: (ctx: OffscreenCanvasRenderingContext2D) => void) => {
      const ctx = new OffscreenCanvas(width, height).getContext('2d')!;
      draw(ctx);
      return ctx.getImageData(0, 0, width, height).data;
    };
    const got = read((ctx) => ctx.drawImage(savedBitmap, 0, 0));
    const wholes = new Map<string, ImageBitmap>();
    // Decodes each address once, however many cells show it: fifteen cells that alternate between
    // two photos need two full decodes, each 4000 * 3000 * 4 = 48 million bytes.
    for (const { path } of cells) {
      if (!wholes.has(path))
        wholes.set(path, await createImageBitmap(await (await fetch(path)).blob()));
    }
    const want = read((ctx) => {
      // Set before the first save() so that each cell inherits it and restore() brings it back.
      // The photos are shrunk a good deal here, and coarse smoothing would add differences that do
      // not come from the save.
      ctx.imageSmoothingQuality = 'high';
      for (const cell of cells) {
        const { x, y, width: w, height: h } = cell.clip;
        // Clip and transform both accumulate on a context. Without the save and restore around
        // each cell, the second cell would be clipped to its overlap with the first and draw
        // nothing.
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, y, w, h);
        ctx.clip();
        // The transform moves the origin to the photo's centre and scales around it, which is why
        // the photo is drawn from minus half its width and height.
        const [a, b, c, d, e, f] = cell.transform;
        ctx.transform(a, b, c, d, e, f);
        ctx.drawImage(
          wholes.get(cell.path)!,
          -cell.width / 2,
          -cell.height / 2,
          cell.width,
          cell.height,
        );
        ctx.restore();
      }
    });
    const off: string[] = [];
    for (const { clip } of cells) {
      // Samples the inner crossings of an 8 by 8 grid, 7 * 7 = 49 points per cell. The cell's
      // edges are left out, since blending there may differ between the two ways of drawing.
      for (let i = 1; i < 8; i++) {
        for (let j = 1; j < 8; j++) {
          // Rounded to a whole pixel because the result becomes an array index: a clip at x = 16
          // that is 1000 wide gives 16 + 125 = 141 for i = 1.
          const px = Math.round(clip.x + (clip.width * i) / 8);
          const py = Math.round(clip.y + (clip.height * j) / 8);
          const at = (py * width + px) * 4;
          // The worst of the three channels decides, so a shift in one colour cannot be averaged
          // away by the other two.
          const gap = Math.max(...[0, 1, 2].map((ch) => Math.abs(got[at + ch] - want[at + ch])));
          if (gap > tolerance) off.push(`(${px}, ${py}) off by ${gap}`);
        }
      }
    }
    return { width, height, off };
  })();
}

/**
 * Allows 12 per channel because JPEG compression changes flat colours a little. A value of 230
 * passes from 218 to 242.
 */
const near = (got: number[], want: Rgb) => got.every((v, i) => Math.abs(v - want[i]) <= 12);

async function setRange(page: Page, testId: string, value: number) {
  await page.getByTestId(testId).fill(String(value));
}

/** How many pixels of the picture at `url` inside a box are within 12 of a colour. */
function countNear(page: Page, url: string, box: [number, number, number, number], colour: Rgb) {
  return page.evaluate(
    async ([src, [x, y, w, h], want]) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const data = ctx.getImageData(x, y, w, h).data;
      let count = 0;
      // Steps by four bytes and compares the first three; a pixel counts only when all three
      // channels are close enough.
      for (let i = 0; i < data.length; i += 4) {
        if ([0, 1, 2].every((c) => Math.abs(data[i + c] - want[c]) <= 12)) count++;
      }
      return count;
    },
    [url, box, colour] as const,
  );
}

describe('collage maker', () => {
  it('saves two photos side by side at 2048×1024 with the background in the gap, and swaps them', async () => {
    const page = await hostPage();
    // Declared with let because this test opens the maker three times, and each opening has its
    // own answer to wait for.
    let { answer } = await openMaker(page, [photo(page, 0), photo(page, 1)]);
    await page.getByRole('button', { name: 'Layout Side by side' }).click();
    await page.getByRole('button', { name: 'Aspect ratio 2:1' }).click();
    await setRange(page, 'collage-spacing', 40);
    await setRange(page, 'collage-margin', 0);
    await page.getByTestId('collage-background').fill('#00ff00');

    // Checks the accessibility of the overlay alone, not of the host page behind it. Violations
    // are turned into strings so that a failure prints the rule and the elements concerned.
    const axe = await new AxeBuilder({ page }).include('[data-testid="host-overlay"]').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
      [],
    );

    await saveAndClose(page, answer);
    // With no margin and a gap of 40, an even split gives each photo (2048 - 40) / 2 = 1004
    // pixels: the left one covers 0 to 1004, the gap 1004 to 1044 and the right one the rest. The
    // points 1006 and 1041 lie just inside the gap's two ends, so a gap that is too narrow or out
    // of place fails.
    const points: [number, number][] = [
      [500, 512],
      [1548, 512],
      [1024, 512],
      [1006, 100],
      [1041, 900],
    ];
    const first = await pixels(page, await newestIn(page, 'Collages'), points);
    expect([first.width, first.height]).toEqual([2048, 1024]);
    const [left, right, gap, gapStart, gapEnd] = first.colours;
    expect([near(left, RED), near(right, BLUE), near(gap, GREEN)]).toEqual([true, true, true]);
    expect([near(gapStart, GREEN), near(gapEnd, GREEN)]).toEqual([true, true]);

    // Drag the left photo onto the right cell: the colours change places.
    ({ answer } = await openMaker(page, [photo(page, 0), photo(page, 1)]));
    await page.getByRole('button', { name: 'Layout Side by side' }).click();
    await page.getByRole('button', { name: 'Aspect ratio 2:1' }).click();
    // the stage lays the new layout out on its next frame
    await sideBySide(page);
    // Both boxes are measured before the button goes down, so the drag runs between the resting
    // places of the cells.
    const from = await settledBox(page.getByTestId('collage-cell-0'));
    const to = await settledBox(page.getByTestId('collage-cell-1'));
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // Moves in eight steps, so the page gets pointer moves along the way as in a real drag, not a
    // single jump to the end.
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await saveAndClose(page, answer);
    const swapped = await pixels(page, await newestIn(page, 'Collages'), points);
    // Only the first two points are compared. This opening keeps the maker's own spacing and
    // background, so the gap points no longer have known colours.
    expect([near(swapped.colours[0], BLUE), near(swapped.colours[1], RED)]).toEqual([true, true]);

    // From the keyboard: Shift and an arrow swaps the chosen cell's photo with its neighbour.
    ({ answer } = await openMaker(page, [photo(page, 0), photo(page, 1)]));
    await page.getByRole('button', { name: 'Layout Side by side' }).click();
    await page.getByRole('button', { name: 'Aspect ratio 2:1' }).click();
    await sideBySide(page);
    await page.getByTestId('collage-cell-0').press('Shift+ArrowRight');
    // The focus has to follow the photo into its new cell; otherwise a second Shift and arrow
    // would act on the neighbour that took its place.
    await expect(
      page.getByTestId('collage-cell-1').evaluate((c) => c === document.activeElement),
    ).resolves.toBe(true);
    await saveAndClose(page, answer);
    const keyed = await pixels(page, await newestIn(page, 'Collages'), points);
    expect([near(keyed.colours[0], BLUE), near(keyed.colours[1], RED)]).toEqual([true, true]);
  });

  it('puts each of fifteen photos in its own cell and leaves out any past fifteen', async () => {
    const page = await hostPage();
    const paths = DISTINCT.map((_c, i) => photo(page, i));
    // The sixteenth path repeats the first photo. It must be dropped with a console line, and the
    // count of 15 below shows that it got no cell.
    const { answer } = await openMaker(page, [...paths, photo(page, 0)]);
    expect(consoleLines(page).some((l) => /16 photos given; the first 15 are used/.test(l))).toBe(
      true,
    );
    expect(await page.locator('[data-testid^="collage-cell-"]').count()).toBe(15);
    // Names match by substring unless exact is set, so a layout whose name merely starts with Grid
    // could match as well.
    await page.getByRole('button', { name: 'Layout Grid', exact: true }).click();
    // The wait is set up before the click, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('collage-download').click();
    expect((await download).suggestedFilename()).toMatch(/^collage-\d{4}-\d{2}-\d{2}-\d{6}\.jpg$/);
    // Either text will do: whether the browser can share files depends on where the test runs.
    await page.getByTestId('collage-share').click();
    await page
      .getByTestId('collage-status')
      .filter({ hasText: /Shared|use Download/ })
      .waitFor();
    await saveAndClose(page, answer);

    // Works out the cells with the app's own geometry. The frame must equal the maker's starting
    // values, because this test moves no slider and picks no aspect ratio.
    const grid = layoutsFor(15).find((l) => l.label === 'Grid')!;
    const { cells } = layoutGeometry(
      grid.root,
      { spacing: 16, margin: 16, radius: 0, background: '#ffffff' },
      2048,
      2048,
    );
    const centres = cells.map(
      (r) => [Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2)] as [number, number],
    );
    const saved = await pixels(page, await newestIn(page, 'Collages'), centres);
    // Cell i must show photo i, so a wrong order fails as surely as a wrong colour does.
    expect(saved.colours.map((c, i) => near(c, DISTINCT[i]))).toEqual(DISTINCT.map(() => true));
  });

  it('loads one photo once for fifteen cells, marks a photo that does not draw, and replaces it', async () => {
    const page = await hostPage();
    // Listening starts before the maker opens, so the first request for the photo is counted too.
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    const missing = `${new URL(page.url()).origin}/__photos/nothing-here.png`;
    const { answer } = await openMaker(page, [...Array(14).fill(photo(page, 2)), missing]);
    expect(fetched.filter((p) => p === '/__photos/c2.png')).toHaveLength(1);

    const broken = page.getByTestId('collage-cell-14');
    expect(await broken.getAttribute('data-state')).toBe('missing');
    // Test ids count from 0 and labels from 1: collage-cell-14 is read out as cell 15.
    expect(await broken.getAttribute('aria-label')).toBe('Cell 15 of 15: missing photo');
    await broken.click();
    await page.getByRole('dialog', { name: 'Choose a photo' }).waitFor();
    await page.getByTestId('host-library-photo-0').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="collage-cell-14"]')?.getAttribute('data-state') ===
        'photo',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    // The replaced photo is an unsaved change, so Close asks first; discarding it makes the answer
    // 0.
    await page.getByRole('button', { name: 'Discard' }).click();
    expect(await answer).toEqual({ reply: 0 });
  });

  it('fits a photo on a double tap and widens its cell when the border is dragged', async () => {
    const page = await hostPage();
    const wide = `${new URL(page.url()).origin}/__photos/wide.png`;
    const { answer } = await openMaker(page, [wide, photo(page, 1)]);
    await page.getByRole('button', { name: 'Layout Side by side' }).click();
    await page.getByRole('button', { name: 'Aspect ratio 2:1' }).click();
    await setRange(page, 'collage-spacing', 0);
    await setRange(page, 'collage-margin', 0);
    await page.getByTestId('collage-background').fill('#00ff00');
    // The double tap switches the wide photo from filling its cell to fitting inside it, which
    // uncovers the green background above it.
    await page.getByTestId('collage-cell-0').dblclick();
    await sideBySide(page);
    const border = await settledBox(page.getByTestId('collage-border-0'));
    await page.mouse.move(border.x + border.width / 2, border.y + border.height / 2);
    await page.mouse.down();
    await page.mouse.move(border.x + border.width / 2 + 40, border.y + border.height / 2, {
      steps: 5,
    });
    await page.mouse.up();
    const separator = page.getByRole('separator', { name: 'Border 1 of 1' });
    const dragged = Number(await separator.getAttribute('aria-valuenow'));
    // The border starts in the middle, at 50. A drag of 40 pixels passes 55 only while the stage
    // is less than 800 pixels wide, since 40 / 800 is 5 percent.
    expect(dragged).toBeGreaterThan(55);
    await separator.press('ArrowLeft');
    await page.waitForFunction(
      (was) =>
        Number(
          document.querySelector('[data-testid="collage-border-0"]')?.getAttribute('aria-valuenow'),
        ) < was,
      dragged,
    );
    await saveAndClose(page, answer);

    // A square cell 1024 wide shows the 2:1 photo 512 high, with 256 rows of background above it.
    // A cell widened to 1147 still leaves about 225, so y = 60 stays green while y = 512 is grey.
    const grey: Rgb = [90, 90, 90];
    const saved = await pixels(page, await newestIn(page, 'Collages'), [
      [500, 60], // above the fitted photo: the background
      [500, 512],
      [1100, 512], // right of the old middle: now the wider left cell
      [1900, 512],
    ]);
    const [above, fitted, widened, right] = saved.colours;
    expect([
      near(above, GREEN),
      near(fitted, grey),
      near(widened, grey),
      near(right, BLUE),
    ]).toEqual([true, true, true, true]);
  });

  // The save decodes each photo at about the size its cell draws it (the JPEG decoder's quicker
  // partial decodes): the same picture as from whole decodes, within the tolerance the other
  // checks allow.
  it.each([
    ['fifteen small cells, decoded at a quarter', 'Grid', 15, null, 2048, 2048],
    ['two large cells, decoded at a half', 'Side by side', 2, 'Aspect ratio 2:1', 2048, 1024],
  ])('saves %s as from whole decodes', async (_, layout, count, aspect, width, height) => {
    const page = await hostPage();
    const distinct = await page.evaluate(makeCameraPhotos, [2, 4000, 3000] as [
      number,
      number,
      number,
    ]);
    // Neighbouring cells alternate between the two photos, so a photo drawn in the wrong one of
    // two adjacent cells is noticed.
    const paths = Array.from({ length: count }, (_p, i) => distinct[i % 2]);
    const { answer } = await openMaker(page, paths);
    await page.getByRole('button', { name: `Layout ${layout}`, exact: true }).click();
    if (aspect) await page.getByRole('button', { name: aspect }).click();
    await saveAndClose(page, answer);

    const chosen = layoutsFor(count).find((l) => l.label === layout)!;
    const frame = { spacing: 16, margin: 16, radius: 0, background: '#ffffff' };
    const size = { width: 4000, height: 3000 };
    // Rebuilds what the save should have drawn: placement gives the centre and scale for a view
    // nobody has changed, and the six numbers are a canvas transform with equal scaling and no
    // rotation.
    const cells = layoutGeometry(chosen.root, frame, width, height).cells.map((clip, i) => {
      const { cx, cy, scale } = placement(clip, size, DEFAULT_VIEW);
      return { path: paths[i], clip, transform: [scale, 0, 0, scale, cx, cy], ...size };
    });
    const saved = await newestIn(page, 'Collages');
    const compared = await page.evaluate(differencesFromWhole, [saved, cells, 12] as [
      string,
      typeof cells,
      number,
    ]);
    // Compares the size and the list of differing points in one go, so a failure names each point
    // and how far off it is.
    expect(compared).toEqual({ width, height, off: [] });
  });

  it('draws text over the whole collage, across the cells and the gap', async () => {
    const page = await hostPage();
    const { answer } = await openMaker(page, [photo(page, 0), photo(page, 1)]);
    await page.getByRole('button', { name: 'Layout Side by side' }).click();
    await page.getByRole('button', { name: 'Aspect ratio 2:1' }).click();
    await page.getByTestId('collage-mode-text').click();
    await page.getByRole('textbox', { name: 'Text' }).fill('HELLO');
    await page.getByTestId('text-add').click();
    await page.getByTestId('collage-mode-photos').click();
    await saveAndClose(page, answer);
    const saved = await newestIn(page, 'Collages');
    // white text in the middle of the collage, none near its corners
    const middle = await countNear(page, saved, [724, 412, 600, 200], [255, 255, 255]);
    // This box starts at 40, clear of the 16 pixel margin, and lies within the left photo, so any
    // white in it would be text that spread too far.
    const corner = await countNear(page, saved, [40, 40, 300, 200], [255, 255, 255]);
    expect([middle > 2000, corner]).toEqual([true, 0]);
  });

  it('opens an empty list as empty cells, fills one from the library, and undoes it', async () => {
    const page = await hostPage();
    const { answer } = await openMaker(page, []);
    const cells = page.locator('[data-testid^="collage-cell-"]');
    // An empty list still opens a usable collage, with four cells to fill.
    expect(await cells.evaluateAll((all) => all.map((c) => c.getAttribute('data-state')))).toEqual([
      'empty',
      'empty',
      'empty',
      'empty',
    ]);
    // Keyboard only: reach the first cell and open the library from it.
    await page.getByTestId('collage-cell-0').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('host-library-photo-0').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="collage-cell-0"]')?.getAttribute('data-state') ===
        'photo',
    );
    await page.getByRole('button', { name: 'Undo' }).click();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="collage-cell-0"]')?.getAttribute('data-state') ===
        'empty',
    );
    // Undo has taken back the only change, so Close ends the dialog without the Discard step and
    // the answer is 0.
    await page.getByRole('button', { name: 'Close' }).click();
    expect(await answer).toEqual({ reply: 0 });
  });
});
