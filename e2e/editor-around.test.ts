/**
 * The photo editor in real Chromium around its tools: stickers from a downloaded pack, kept
 * recipes, closing, bad photos, full storage, the camera, the library it saves into.
 */
import AxeBuilder from '@axe-core/playwright';
import { PNG } from 'pngjs';

import type { Page } from 'playwright-core';

import { blankPng } from '../scripts/archives/crafted-zips.cjs';
import type { CallOutcome } from './fixtures/browser-host-entry';
import { waitForConsoleLine } from './harness';

import {
  BLUE,
  call,
  editor,
  GREY,
  HEART,
  hostPage as hostPageOf,
  importPhoto,
  listing,
  look,
  near,
  openEditor,
  openHostPage,
  photo,
  RED,
  replyOf,
  saveAndClose,
  startEditorE2E,
  unpackHearts,
  type Fixtures,
} from './editorPage';
import { nextFrames } from './waits';

/**
 * The call returns a getter, not the environment itself, so `e2e()` is evaluated inside each test
 * and never while the file is loading.
 */
const e2e = startEditorE2E();
const hostPage = () => hostPageOf(e2e());

it('places a sticker from a pack downloaded just now, and reopens with its layer', async () => {
  const page = await hostPage();
  const imported = await importPhoto(page, photo(300, 300, GREY, GREY));
  // no pack yet: the panel says where packs come from
  let answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-stickers').click();
  await page.getByTestId('stickers-empty').waitFor();
  await page.getByTestId('host-overlay-close').click();
  // The first call's answer is awaited before the pack is unpacked, so that this editor is
  // finished with and the second `openEditor` starts from a new call on the same photo.
  await replyOf(answer);

  // the shop's download: the archive into the app directory, then the host unpacks it
  await unpackHearts(page);

  answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-stickers').click();
  await page.getByTestId('sticker-Hearts-1').click();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // the new sticker is the chosen layer: arrows move it, 5 % a press with Shift
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowRight');
  // Four presses of 5 % move the sticker 0.2 of the width, from the middle at 0.5 to 0.7, which is
  // the first point sampled. The other two points must still show the grey of the photo, so the
  // sticker is neither left behind nor smeared across the picture.
  const saved = await saveAndClose(page, answer);
  const seen = await look(page, saved, [
    [0.7, 0.5],
    [0.4, 0.5],
    [0.1, 0.1],
  ]);
  expect(near(seen.colours[0], HEART)).toBe(true);
  expect(near(seen.colours[1], GREY)).toBe(true);
  expect(near(seen.colours[2], GREY)).toBe(true);

  // reopening goes on from the kept layers, drawn from the original: one sticker, not two
  answer = openEditor(page, saved);
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  await page.getByTestId('editor-tool-stickers').click();
  // This time the sticker is found by its accessible name instead of its test id, which also holds
  // the button to a label that names the pack and the position in it.
  await page.getByRole('button', { name: 'Add sticker 1 of Hearts' }).click();
  await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
  // Delete acts on the chosen layer, which is the sticker just added, so the count drops from 2
  // back to 1 and the edit matches what was saved.
  await page.keyboard.press('Delete');
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // back where it was saved: nothing to lose, so it closes without asking
  await page.getByTestId('host-overlay-close').click();
  expect(await replyOf(answer)).toEqual({ path: saved });
});

it('draws no sticker past its bound and keeps a large one small; a tap still adds it', async () => {
  const page = await hostPage();
  const imported = await importPhoto(page, photo(300, 300, GREY, GREY));
  const written = await unpackHearts(page);
  // Only the PNG files count as stickers here; their number is the base for the expected number of
  // drawn images below.
  const images = written.filter((path) => /\.png$/.test(path));
  // As a pack unpacked before image sizes were bounded would hold them.
  for (const [file, side] of [
    ['1.png', 12000],
    ['2.png', 3000],
  ] as const) {
    // The bytes travel as a plain array of numbers, because the argument of `page.evaluate` is
    // serialised on its way into the page. Writing to the same path replaces the unpacked image of
    // that name.
    const bytes = [...blankPng(side)];
    await page.evaluate(
      ([path, b]) => (window as unknown as Fixtures).lumivexBrowserHost.write(path, b),
      [`/app/Hearts/${file}`, bytes] as const,
    );
  }
  const answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-stickers').click();
  // `evaluateAll` does not wait for elements, so the panel has to be filled before the widths are
  // read, or the list could come back empty.
  await page.getByTestId('sticker-Hearts-1').waitFor();
  const widths = await page
    .locator('[data-testid^="sticker-Hearts-"] img')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
  // the 12000² one is left out, the 3000² one kept at 1024, the rest as they are
  expect(widths).toHaveLength(images.length - 1);
  // The maximum covers both halves of the rule: 3000 has to come down to 1024, and no other image
  // in the panel may be wider than that.
  expect(Math.max(...widths)).toBe(1024);
  await page.getByTestId('sticker-Hearts-1').click();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  await page.getByTestId('sticker-Hearts-2').click();
  await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
  const saved = await saveAndClose(page, answer);
  expect(saved).toMatch(/^http/);
});

it('asks before closing with changes, and answers the photo it was given when nothing was saved', async () => {
  const page = await hostPage();
  const path = `${new URL(page.url()).origin}/samples/Camera/1.png`;
  // The library is listed before the editor opens, so the last line can show that discarding an
  // edit adds and removes nothing.
  const before = await listing(page);
  const answer = openEditor(page, path);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-sepia').click();

  // Each tool swaps in its own panel, so the accessibility scan is repeated per tool and limited
  // to the editor's element. The tool's name is put on both sides of the comparison so that a
  // failure says which panel broke the rule.
  for (const tool of ['filter', 'crop', 'adjust', 'blur', 'stickers', 'text']) {
    await page.getByTestId(`editor-tool-${tool}`).click();
    const results = await new AxeBuilder({ page }).include('[data-tool="editor"]').analyze();
    expect([tool, results.violations.map((v) => v.id)]).toEqual([tool, []]);
  }

  // press and hold "Compare": the original for as long as it is held
  const middle = () =>
    page.getByTestId('editor-preview').evaluate((canvas) => {
      // drawn, not read from its context: the preview may show a bitmap, not a 2D canvas
      const c = canvas as HTMLCanvasElement;
      // A one-pixel canvas receives just the centre pixel of the preview, and its four RGBA values
      // come back as a plain array that can be compared by value.
      const one = new OffscreenCanvas(1, 1).getContext('2d')!;
      one.drawImage(c, c.width >> 1, c.height >> 1, 1, 1, 0, 0, 1, 1);
      return [...one.getImageData(0, 0, 1, 1).data];
    });
  // The callback resolves with null because the result has to be serialised back to the test. It
  // waits for one animation frame in the page, not for a fixed time.
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await frame();
  const edited = await middle();
  // The button is held with raw mouse steps, since a click would press and release at once and
  // leave no moment in which to read the original.
  const compare = (await page.getByTestId('editor-compare').boundingBox())!;
  await page.mouse.move(compare.x + compare.width / 2, compare.y + compare.height / 2);
  await page.mouse.down();
  // Two frames pass after each press and release: a redraw that is only scheduled during the first
  // has run by the end of the second. Reading sooner could return the pixel from before the
  // change.
  await frame();
  await frame();
  const original = await middle();
  await page.mouse.up();
  await frame();
  await frame();
  // Both checks are needed. The first shows that holding really changes the picture, the second
  // that letting go brings the same edit back instead of leaving the original on screen.
  expect(original).not.toEqual(edited);
  expect(await middle()).toEqual(edited);

  // Escape and the close button both have to lead to the question. Keeping leaves the editor open,
  // which the count of 1 confirms; discarding then closes it with the path it was given.
  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog', { name: 'Unsaved changes' }).waitFor();
  await page.getByTestId('editor-keep').click();
  expect(await editor(page).count()).toBe(1);
  await page.getByTestId('host-overlay-close').click();
  await page.getByTestId('editor-discard').click();
  expect(await replyOf(answer)).toEqual({ path });
  expect(await listing(page)).toEqual(before);
});

it('says when a photo cannot be opened and closes with its path, saving nothing', async () => {
  const page = await hostPage();
  const before = await listing(page);
  const path = `${new URL(page.url()).origin}/samples/none.png`;
  const answer = call(page, 'callEditor', { path });
  await page.getByTestId('editor-status').filter({ hasText: 'cannot be opened' }).waitFor();
  // The test presses nothing here: the editor has to close by itself after its message, otherwise
  // this reply would never arrive.
  expect(await replyOf(answer)).toEqual({ path });
  expect(await editor(page).count()).toBe(0);
  expect(await listing(page)).toEqual(before);
});

it("says so when a photo's header reads but its pixels do not, and shows no controls", async () => {
  const page = await hostPage();
  const path = `${new URL(page.url()).origin}/samples/cut.png`;
  // the signature, the size and a few bytes of the pixels
  const cut = photo(300, 200, GREY, GREY).subarray(0, 60);
  // The route must be in place before the editor is called, because the cut file exists only as
  // this answer and not in the samples.
  await page.route(path, (route) => route.fulfill({ contentType: 'image/png', body: cut }));
  const answer = call(page, 'callEditor', { path });
  await page.getByTestId('editor-status').filter({ hasText: 'cannot be opened' }).waitFor();
  // The count is taken once the message is visible, so it describes the failed state and not a
  // moment when the controls had yet to appear.
  expect(await editor(page).getByTestId('editor-tool-crop').count()).toBe(0);
  expect(await editor(page).getByTestId('editor-preview').count()).toBe(0);
  expect(await replyOf(answer)).toEqual({ path });
});

it('keeps the edit open and the library as it was when storage is full', async () => {
  const page = await hostPage();
  const path = `${new URL(page.url()).origin}/samples/Camera/2.png`;
  const before = await listing(page);
  const answer = openEditor(page, path);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-noir').click();
  // Full storage is imitated by making every `add` on an object store throw the browser's own
  // quota error. The real method is kept in a function on `window`, because separate `evaluate`
  // calls share nothing but the page's globals.
  await page.evaluate(() => {
    const add = IDBObjectStore.prototype.add;
    (window as unknown as { restoreAdd(): void }).restoreAdd = () => {
      IDBObjectStore.prototype.add = add;
    };
    IDBObjectStore.prototype.add = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByTestId('editor-save').click();
  await page.getByTestId('editor-status').filter({ hasText: 'Not enough storage' }).waitFor();
  // The failed save must leave no entry behind, not even a partial one, so the list is compared
  // whole.
  expect(await listing(page)).toEqual(before);
  // the edit is intact: once there is room, the same edit saves
  await page.evaluate(() => (window as unknown as { restoreAdd(): void }).restoreAdd());
  const saved = await saveAndClose(page, answer);
  // The new photo is expected at index 0, so the listing has to put the latest one first.
  expect((await listing(page))[0]).toEqual({ name: 'Edited', path: saved });
});

it('takes a photo with the camera, keeps it in "Camera" and opens the editor on it', async () => {
  const page = await hostPage();
  const answer = call(page, 'callCameraEditor', { isShare: true });
  await page.getByTestId('host-camera-capture').click();
  // Retaking once before using the picture takes the camera through a second round, so capture has
  // to work again after a shot was thrown away.
  await page.getByTestId('host-camera-retake').click();
  await page.getByTestId('host-camera-capture').click();
  await page.getByTestId('host-camera-use').click();
  await page.getByTestId('editor-tool-crop').waitFor();
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('host-overlay-close').click();
  // The camera call answers with the path as a bare string, unlike `callEditor`, whose reply is an
  // object with a `path`.
  const taken = (await replyOf(answer)) as string;
  expect((await listing(page))[0]).toEqual({ name: 'Camera', path: taken });
  // No points are sampled, since the camera's picture is not known in advance; a width above zero
  // is enough to show that the saved file decodes.
  expect((await look(page, taken, [])).width).toBeGreaterThan(0);
});

it('answers "" and says why when the camera is refused', async () => {
  const page = await e2e().newPage();
  // Init scripts apply to documents loaded after they are added, so the refusal is set up on a
  // fresh page before `openHostPage` loads anything into it.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openHostPage(page);
  const answer = call(page, 'callCameraEditor', { isShare: true });
  await page
    .getByTestId('host-camera-placeholder')
    .filter({ hasText: 'Camera access was refused' })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  expect(await replyOf(answer)).toBe('');
});

it('renders the colour step alike on the GPU and on the 2D fallback', async () => {
  const page = await e2e().newPage();
  await page.goto('/__e2e-editor/editor.html');
  // The entry point is put on `window` by the page's script, so the test waits for it to exist
  // before calling it.
  await page.waitForFunction(() => 'lumivexEditor' in window);
  // Every adjustment is away from zero and the filter is at partial strength, so none of these
  // steps can be skipped as having no effect in either renderer.
  const recipe = {
    filter: { id: 'vintage', strength: 0.8 },
    adjust: {
      brightness: 20,
      contrast: 30,
      saturation: -20,
      warmth: 40,
      exposure: 10,
      highlights: -30,
      shadows: 25,
      vignette: 60,
      sharpen: 40,
    },
  };
  const result = await page.evaluate(
    ([url, r]) => (window as unknown as Fixtures).lumivexEditor.gpuAgainst2d(url, r),
    [`${new URL(page.url()).origin}/samples/Pets/1.png`, recipe] as const,
  );
  expect(result.gl).toBe(true); // otherwise both runs took the fallback and prove nothing
  expect(result.same).toBe(true);
  // A small difference is allowed because the two paths do not have to round their arithmetic
  // identically; `worst` bounds the largest one, so a single bad spot cannot hide in an average.
  expect(result.worst).toBeLessThanOrEqual(3);
});

/**
 * Each entry pairs a label for the test's title with the edit itself. The stickers named in the
 * first label are not listed here: the test adds the same five to all three edits.
 */
const bandedEdits: [string, Record<string, unknown>][] = [
  [
    'a filter, a focus blur and stickers',
    {
      filter: { id: 'vintage', strength: 1 },
      blur: { mode: 'circle', amount: 50, cx: 0.5, cy: 0.5, radius: 0.25 },
    },
  ],
  [
    'sharpening, a vignette, a band blur',
    {
      adjust: { sharpen: 40, vignette: 60 },
      blur: { mode: 'band', amount: 80, cx: 0.5, cy: 0.3, radius: 0.1 },
    },
  ],
  [
    'a turn, a crop, a small blur',
    {
      turns: 1,
      crop: { x: 0.05, y: 0.1, w: 0.9, h: 0.8 },
      adjust: { warmth: 40 },
      blur: { mode: 'whole', amount: 4, cx: 0.5, cy: 0.5, radius: 0.25 },
    },
  ],
];

// Every edit is run with 4 and with 2 workers, giving 3 × 2 = 6 cases, so the cuts between bands
// fall in different places. The title uses the label and the worker count; the edit comes third
// and has no placeholder.
it.each(
  bandedEdits.flatMap(([label, edit]) => [4, 2].map((workers) => [label, workers, edit] as const)),
)(
  "saves the same bytes from the pixel workers' bands as from one pass: %s, %p workers",
  async (_, workers, edit) => {
    const page = await e2e().newPage();
    await page.goto('/__e2e-editor/editor.html');
    await page.waitForFunction(() => 'lumivexEditor' in window);
    // stickers across band edges, turned, and one half off the picture
    const layers = [0, 1, 2, 3, 4].map((i) => ({
      id: `s${i}`,
      kind: 'sticker',
      src: 'sticker.png',
      x: 0.1 + i * 0.2,
      y: 0.05 + i * 0.23,
      rotation: i * 23,
      width: 0.15 + i * 0.05,
      aspect: 0.75,
    }));
    // The stickers run diagonally from (0.1, 0.05) to (0.9, 0.97), growing in width from 0.15 to
    // 0.35 and turning from 0° to 92°. They are merged into the edit here, and the 1600 × 1200
    // picture is compared inside the page.
    const result = await page.evaluate(
      ([r, n]) =>
        (window as unknown as Fixtures).lumivexEditor.bandsAgainstOnePass(1600, 1200, r, n),
      [{ ...edit, layers }, workers] as const,
    );
    expect(result).toEqual({ 'image/png': true, kept: true });
  },
);

it('saves into the album picker\'s "Edited" album, shown first in the gallery next time', async () => {
  const page = await hostPage();
  const answer = openEditor(page, `${new URL(page.url()).origin}/samples/Camera/3.png`);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-warm').click();
  const saved = await saveAndClose(page, answer);

  // Leaving the host page for the app itself means the saved photo has to be found again from
  // storage, not from anything the editor still held in memory.
  await page.goto('/?ads=off');
  await page.getByTestId('tile-Gallery').click();
  const first = page.getByTestId('photo-0').locator('img');
  await first.waitFor();
  expect(await first.evaluate((img) => (img as HTMLImageElement).src)).toBe(saved);
  await page.getByTestId('back').click();
  await page.getByTestId('tile-Collage').click();
  // An exact match keeps the click on the album's own name and off any longer text that happens to
  // contain it.
  await page.getByText('Edited', { exact: true }).click();
  const cell = page.getByTestId('photo-0').locator('img');
  await cell.waitFor();
  expect(await cell.evaluate((img) => (img as HTMLImageElement).src)).toBe(saved);
  // A second cell would mean that the album holds more than this one save, such as a duplicate or
  // a photo from another album.
  expect(await page.getByTestId('photo-1').count()).toBe(0);
});
it('saves what the preview shows, at full resolution', async () => {
  const page = await hostPage();
  // larger than the preview, so the two are drawn at different sizes
  const png = new PNG({ width: 1000, height: 750 });
  // Red rises from left to right and green from top to bottom, so a shift or a wrong scale changes
  // the colours and not just the edges. Pixel 1500, for example, is x = 500, y = 1: it is written
  // at byte 6000 with red 127 after the fraction is dropped.
  for (let i = 0; i < 1000 * 750; i++) {
    const x = i % 1000;
    const y = Math.floor(i / 1000);
    png.data.set([(x * 255) / 1000, (y * 255) / 750, 128, 255], i * 4);
  }
  const imported = await importPhoto(page, PNG.sync.write(png));
  const answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-teal').click();
  await page.getByTestId('editor-tool-adjust').click();
  await page.getByTestId('adjust-vignette').fill('70');
  await page.getByTestId('adjust-warmth').fill('-40');
  await nextFrames(page); // the preview draws on the next frame
  // both shrunk to 64 px wide, as RGBA bytes
  const shown = await page.getByTestId('editor-preview').evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    // The height follows the canvas's own proportions: a 4:3 preview gives 64 × 48, which is
    // 12,288 bytes.
    const small = new OffscreenCanvas(64, Math.round((64 * c.height) / c.width));
    const ctx = small.getContext('2d')!;
    ctx.drawImage(c, 0, 0, small.width, small.height);
    return [...ctx.getImageData(0, 0, small.width, small.height).data];
  });
  const saved = await saveAndClose(page, answer);
  const file = await page.evaluate(async (path) => {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    // The saved file is shrunk by the same formula as the preview, so that byte i means the same
    // place and channel in both arrays.
    const small = new OffscreenCanvas(64, Math.round((64 * bitmap.height) / bitmap.width));
    const ctx = small.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0, small.width, small.height);
    return [...ctx.getImageData(0, 0, small.width, small.height).data];
  }, saved);
  // Equal lengths come first, because the comparison below pairs bytes by index and would mean
  // nothing for two different shapes.
  expect(file.length).toBe(shown.length);
  // This is the average absolute difference per channel value on the 0 to 255 scale. It leaves
  // room for the two pictures having been scaled down from different sizes, while a missing filter
  // or adjustment would shift large areas.
  const mean = file.reduce((sum, v, i) => sum + Math.abs(v - shown[i]), 0) / file.length;
  expect(mean).toBeLessThan(4);
});

it('opens a photo over 50 megapixels downscaled and says what size it saved', async () => {
  const page = await hostPage();
  const jpeg = await page.evaluate(async () => {
    // 7200 × 7200 is 51.84 million pixels, just over the limit. The picture is drawn and encoded
    // in the browser, with one plain colour per half so that two samples can tell whether it
    // survived the scaling.
    const canvas = new OffscreenCanvas(7200, 7200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#e61e1e';
    ctx.fillRect(0, 0, 3600, 7200);
    ctx.fillStyle = '#1e1ee6';
    ctx.fillRect(3600, 0, 3600, 7200);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    // The JPEG leaves the page as base64 text. The string is built byte by byte because spreading
    // a large array into one `String.fromCharCode` call can exceed the limit on arguments.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const answer = call(page, 'callPhoto');
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') },
    ]);
  await page
    .getByTestId('editor-status')
    .filter({ hasText: 'This photo is 7200 × 7200; it is shown smaller while you edit.' })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('editor-save').click();
  // 7071² is 49,999,041 while 7072² is 50,013,184, so 7071 is the largest square side that stays
  // within 50 million pixels. The long timeout allows for rendering and encoding at that size.
  await page
    .getByTestId('editor-status')
    .filter({ hasText: 'Saved to “Edited” at 7071 × 7071, the largest this browser can draw.' })
    .waitFor({ timeout: 60_000 });
  await page.getByTestId('host-overlay-close').click();
  const saved = ((await replyOf(answer)) as { path: string }).path;
  // The points lie in the middle of each half, well away from the border between the colours,
  // where scaling and JPEG compression mix them.
  const seen = await look(page, saved, [
    [0.25, 0.5],
    [0.75, 0.5],
  ]);
  expect([seen.width, seen.height]).toEqual([7071, 7071]);
  expect(near(seen.colours[0], RED) && near(seen.colours[1], BLUE)).toBe(true);
});

describe('kept edits that outlive their page, and edits kept from elsewhere', () => {
  /** Adds a text layer "Hi" to the open editor's photo and saves; answers the saved path. */
  async function editAndSave(page: Page, answer: Promise<CallOutcome>) {
    await page.getByTestId('editor-tool-text').click();
    await page.getByTestId('text-input').fill('Hi');
    await page.getByTestId('text-add').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    return saveAndClose(page, answer);
  }

  it('reopens an imported photo’s edit with its recipe in a new page life with no service worker', async () => {
    // Blocking service workers is a setting of the browser context, so this test makes its own and
    // has to repeat the base address and viewport. The `finally` below closes it even when a check
    // fails.
    const context = await e2e().browser.newContext({
      baseURL: e2e().baseUrl,
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    try {
      const page = await context.newPage();
      await openHostPage(page);
      const answer = call(page, 'callPhoto');
      await page
        .getByTestId('host-picker-files')
        .setInputFiles([
          { name: 'p.png', mimeType: 'image/png', buffer: photo(200, 200, GREY, GREY) },
        ]);
      await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
      const saved = await editAndSave(page, answer);
      expect(saved).toMatch(/^blob:/); // no worker: a page-life address

      // A blob address lasts only as long as the document that created it. After the reload the
      // photo therefore has to be asked for again, and its new path must still lead to the kept
      // recipe with its one layer.
      await page.reload();
      await page.waitForFunction(() => 'lumivexBrowserHost' in window);
      const [edited] = (await replyOf(call(page, 'getListAlbum'))) as { path: string }[];
      expect(edited.path).not.toBe(saved);
      const again = call(page, 'callEditor', { path: edited.path });
      await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
      await page.getByTestId('host-overlay-close').click();
      await replyOf(again);
    } finally {
      await context.close();
    }
  });

  // Each row sets one field of `tamper`; the steps for the other two are skipped, so each kind of
  // damage is tried on its own.
  it.each([
    ['a source on another site', { source: 'https://elsewhere.example/photo.png' }],
    ['10,000 layers', { layers: 10_000 }],
    ['1 MB of text', { text: 'x'.repeat(1_000_000) }],
  ])('opens a tampered edit with %s as its pixels', async (_name, tamper) => {
    const page = await hostPage();
    const offSite: string[] = [];
    // The listener is attached before the photo is imported, so it sees every request from then
    // on. Addresses under the test server and blob addresses are expected; anything else is
    // collected for the last check.
    page.on('request', (request) => {
      if (!request.url().startsWith(e2e().baseUrl) && !request.url().startsWith('blob:'))
        offSite.push(request.url());
    });
    const imported = await importPhoto(page, photo(200, 200, GREY, GREY));
    const saved = await editAndSave(page, openEditor(page, imported));
    await page.evaluate(
      async (t) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('lumivex-browser-host');
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        // Each use opens a new transaction, because IndexedDB closes one by itself once it has no
        // pending requests, and an `await` between reading and writing would leave the first
        // unusable.
        const store = () => db.transaction('photos', 'readwrite').objectStore('photos');
        const all = await new Promise<
          { edit?: { source: string; recipe: { present: { layers: unknown[] } } } }[]
        >((resolve) => {
          const req = store().getAll();
          req.onsuccess = () => resolve(req.result);
        });
        const record = all.find((r) => r.edit)!;
        const edit = record.edit!;
        if (t.source) edit.source = t.source;
        const recipe = edit.recipe.present;
        const layer = recipe.layers[0] as Record<string, unknown>;
        // The single saved layer is copied under a separate id each time, so the layers are well
        // formed one by one and only their number is out of bounds.
        if (t.layers)
          recipe.layers = Array.from({ length: t.layers }, (_, i) => ({
            ...layer,
            id: `t${i}`,
          }));
        if (t.text) layer.text = t.text;
        await new Promise((resolve) => {
          store().put(record).onsuccess = resolve;
        });
      },
      tamper as { source?: string; layers?: number; text?: string },
    );
    const answer = openEditor(page, saved);
    // `exact` matters here: without it the name would also match "Photo being edited, with 1
    // layer". The match shows that the editor opened with no layers at all, on the flattened
    // pixels.
    await page.getByRole('img', { name: 'Photo being edited', exact: true }).waitFor();
    await waitForConsoleLine(page, /opening the saved pixels/);
    await page.getByTestId('host-overlay-close').click();
    await replyOf(answer);
    // The list is checked after the editor has closed, so a request made at any point while
    // opening the changed edit would be caught.
    expect(offSite).toEqual([]);
  });

  it('cuts 200,000 pasted lines with a note, and saves', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(200, 200, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-text').click();
    // a paste: the text goes in at once, then one input event
    await page.getByTestId('text-input').evaluate((input) => {
      // Five characters 200,000 times make a million characters. Fifty lines of "line" with their
      // breaks come to only 249, so in this case the line limit decides the cut and not the 1,000
      // characters.
      (input as HTMLTextAreaElement).value = 'line\n'.repeat(200_000);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await page.getByTestId('text-add').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    expect(await page.getByTestId('text-note').textContent()).toBe(
      'Text is kept to 50 lines and 1,000 characters; the rest was cut.',
    );
    // The box itself has to hold the shortened text, so what the user sees agrees with the note
    // and with the layer that was added.
    expect((await page.getByTestId('text-input').inputValue()).split('\n')).toHaveLength(50);
    const saved = await saveAndClose(page, answer);
    expect(saved).toMatch(/^http|^blob:/);
  });
});
