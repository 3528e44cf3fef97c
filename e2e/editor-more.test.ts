/**
 * The photo editor's colour, text-styling, output and copy-edits tools in real Chromium, judged
 * by the pixels of the preview and of the files they make.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  GREY,
  hostPage as hostPageOf,
  importPhoto,
  look,
  near,
  openEditor,
  photo,
  RED,
  saveAndClose,
  startEditorE2E,
  touchPage,
  BLUE,
  moreActions,
} from './editorPage';
import { nextFrames } from './waits';

/**
 * Drives the editor through its controls and then measures what comes out. A test imports a
 * generated photo, keeps the promise from openEditor without awaiting it, works the tools, and
 * hands that promise to saveAndClose, which gives the path of the saved file. That path goes to
 * look or lightSpan for its pixels, while previewAt reads the live canvas and so has to run before
 * the editor closes. Downloads take a separate route: downloaded catches the bytes and sizeOf
 * decodes them.
 */
const e2e = startEditorE2E();
/**
 * e2e is called when a test asks for a page, not while the file loads.
 */
const hostPage = () => hostPageOf(e2e());

/** Every control inside `scope` is at least 44 × 44 px. */
async function expectTouchSized(page: Page, scope: string) {
  // offsetParent is null for controls under display: none, so hidden ones are not measured. The
  // result is a list of test ids rather than a yes or no, so a failure names the controls that are
  // too small. A scope with no visible controls passes.
  const small = await page.locator(scope).evaluate((root) =>
    [...root.querySelectorAll('button, select, input, [role="button"]')]
      .filter((c) => (c as HTMLElement).offsetParent !== null)
      .map((c) => ({ id: c.getAttribute('data-testid'), box: c.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ id }) => id),
  );
  expect(small).toEqual([]);
}

const downloaded = async (page: Page, click: () => Promise<void>) => {
  // The wait for the download is set up before the click runs, because the array is evaluated in
  // order. Clicking first could let the event pass unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), click()]);
  const chunks = await (await download.createReadStream()).toArray();
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
};

/** The pixel size of an encoded picture, decoded by the browser. */
const sizeOf = (page: Page, bytes: Buffer, type: string) =>
  page.evaluate(
    async ([data, t]) => {
      // Arguments to evaluate are serialised, so the buffer travels as a plain array of numbers
      // and becomes bytes again here.
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)], { type: t }));
      return [bitmap.width, bitmap.height];
    },
    [[...bytes], type] as const,
  );

/** The preview's colour at a point (fractions of its size), drawn rather than read. */
const previewAt = (page: Page, x: number, y: number) =>
  page.getByTestId('editor-preview').evaluate(
    (canvas, [fx, fy]) => {
      const c = canvas as HTMLCanvasElement;
      const one = new OffscreenCanvas(1, 1).getContext('2d')!;
      // Drawing one pixel into a 2D canvas works whichever kind of context the preview has.
      // Fractions must stay below 1: at 1 the source pixel lies outside the canvas, nothing is
      // drawn, and the answer is black.
      one.drawImage(c, Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1, 0, 0, 1, 1);
      return [...one.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );

it('a hue turn of 120° makes red green in the preview and in the saved file', async () => {
  const page = await hostPage();
  const imported = await importPhoto(page, photo(300, 200, RED, GREY));
  const answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-adjust').click();
  const hue = page.getByRole('slider', { name: 'Hue' });
  await hue.fill('120');
  expect(await hue.getAttribute('aria-valuetext')).toBe('+120°');
  // 120° is a third of the hue circle, the step from red to green, so the expected colour is RED
  // with its first two channels swapped.
  const green = [RED[1], RED[0], RED[2]];
  await nextFrames(page); // the preview draws on the next frame
  expect(near(await previewAt(page, 0.25, 0.5), green)).toBe(true);
  expect(near(await previewAt(page, 0.75, 0.5), GREY)).toBe(true); // greys stay
  const saved = await saveAndClose(page, answer);
  const seen = await look(page, saved, [
    [0.25, 0.5],
    [0.75, 0.5],
  ]);
  expect(near(seen.colours[0], green)).toBe(true);
  expect(near(seen.colours[1], GREY)).toBe(true);
});

it('downloads WebP at a long side of 1080, says its size first, and still saves full size', async () => {
  const page = await touchPage(e2e());
  const imported = await importPhoto(page, photo(1600, 1200, RED, BLUE));
  const answer = openEditor(page, imported);
  const options = page.getByTestId('editor-download-options');
  expect(await options.isVisible()).toBe(false); // until "Download" is chosen
  await moreActions(page);
  await page.getByTestId('editor-download').click();
  // The field for a typed long side stays hidden until the size "typed" is chosen further down.
  expect(await page.getByTestId('editor-long-side').isVisible()).toBe(false);
  await page.getByRole('combobox', { name: 'Format' }).selectOption('image/webp');
  await page.getByRole('combobox', { name: 'Size' }).selectOption('1080');
  const said = page.getByTestId('editor-file-size');
  // 1600 × 1200 scaled to a long side of 1080 gives a height of 1200 × 1080 / 1600 = 810. The
  // pattern is anchored at both ends, so the wait lasts until the whole text is there.
  await said.filter({ hasText: /^\d+ KB, 1080 × 810$|^[\d.]+ MB, 1080 × 810$/ }).waitFor();
  // Read before the download starts, so that the announced size can be held against the real bytes
  // below.
  const shown = (await said.textContent())!;
  await expectTouchSized(page, '[data-testid="editor-download-options"]');
  const results = await new AxeBuilder({ page }).include('[data-tool="editor"]').analyze();
  expect(results.violations.map((v) => v.id)).toEqual([]);

  const file = await downloaded(page, () => page.getByTestId('editor-download-file').click());
  expect(file.name).toBe('photo-edited.webp');
  // A WebP file is a RIFF container: four bytes of "RIFF", four of length, then "WEBP" at offset
  // 8. This proves the encoding, which the file name alone does not.
  expect(file.bytes.subarray(8, 12).toString('latin1')).toBe('WEBP');
  expect(await sizeOf(page, file.bytes, 'image/webp')).toEqual([1080, 810]);
  // A KB here is 1000 bytes, rounded, and at least 1: a file of 5400 bytes must have been
  // announced as "5 KB", one of 300 bytes as "1 KB".
  expect(shown.startsWith(`${Math.max(1, Math.round(file.bytes.length / 1000))} KB`)).toBe(true);

  // a long side typed in, as JPEG
  await page.getByRole('combobox', { name: 'Format' }).selectOption('image/jpeg');
  await page.getByRole('combobox', { name: 'Size' }).selectOption('typed');
  // 5 is below the lower limit of 16, so the size text gives way to the hint. The valid 600 that
  // follows must bring the size back, with 1200 × 600 / 1600 = 450 as its height.
  await page.getByRole('spinbutton', { name: 'Long side in pixels' }).fill('5');
  await said.filter({ hasText: 'Type a long side from 16 to 16384 pixels.' }).waitFor();
  await page.getByRole('spinbutton', { name: 'Long side in pixels' }).fill('600');
  await said.filter({ hasText: /, 600 × 450$/ }).waitFor();
  const jpeg = await downloaded(page, () => page.getByTestId('editor-download-file').click());
  expect(jpeg.name).toBe('photo-edited.jpg');
  expect(await sizeOf(page, jpeg.bytes, 'image/jpeg')).toEqual([600, 450]);

  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-mono').click();
  // Two scaled-down downloads came before this save, and neither 1080 nor 600 may carry over into
  // the saved file.
  const saved = await saveAndClose(page, answer);
  const seen = await look(page, saved, [[0.25, 0.5]]);
  expect([seen.width, seen.height]).toEqual([1600, 1200]);
});

it('"Paste edits" gives the second photo the first one’s filter and adjustments', async () => {
  const page = await hostPage();
  const first = await importPhoto(page, photo(300, 200, RED, BLUE));
  // The second photo has another size and shape, so the size check at the end shows that pasting
  // leaves its dimensions alone.
  const second = await importPhoto(page, photo(200, 240, RED, BLUE));
  const points: [number, number][] = [
    [0.2, 0.5],
    [0.8, 0.5],
  ];

  // Reused for both sessions; each saveAndClose must get the promise of the session that is open
  // at that moment.
  let answer = openEditor(page, first);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-mono').click();
  await page.getByTestId('editor-tool-adjust').click();
  await page.getByRole('slider', { name: 'Brightness' }).fill('30');
  await moreActions(page);
  await page.getByTestId('editor-copy-edits').click();
  await page.getByTestId('editor-status').filter({ hasText: 'Edits copied.' }).waitFor();
  const firstSaved = await look(page, await saveAndClose(page, answer), points);

  answer = openEditor(page, second);
  // The Adjust panel is opened before pasting on purpose: its slider is then already on screen and
  // has to follow the paste.
  await page.getByTestId('editor-tool-adjust').click();
  await moreActions(page);
  await page.getByTestId('editor-paste-edits').click();
  await page.getByTestId('editor-status').filter({ hasText: 'Edits pasted.' }).waitFor();
  // the open panel shows what was pasted
  expect(await page.getByRole('slider', { name: 'Brightness' }).inputValue()).toBe('30');
  const seen = await look(page, await saveAndClose(page, answer), points);
  expect([seen.width, seen.height]).toEqual([200, 240]);
  seen.colours.forEach((c, i) => {
    // Mono leaves the three channels equal, with 2 levels of slack for rounding and encoding. The
    // next check, against the first photo's colour at the same point, also covers the brightness
    // of 30.
    expect(Math.abs(c[0] - c[1]) <= 2 && Math.abs(c[1] - c[2]) <= 2).toBe(true); // mono
    expect(near(c, firstSaved.colours[i], 4)).toBe(true);
  });
});

/** Where the light pixels of row `y` of the file at `path` start and end. */
const lightSpan = (page: Page, path: string, rows: number[]) =>
  page.evaluate(
    async ([p, ys]) => {
      const bitmap = await createImageBitmap(await (await fetch(p)).blob());
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return ys.map((y) => {
        const row = ctx.getImageData(0, y, bitmap.width, 1).data;
        // The red channel alone decides, at index x * 4, which is enough to tell white text from
        // grey. Only the first and last light pixels are kept, so gaps between them go unnoticed.
        // A row without light gives undefined for both, and the comparisons in the cases below
        // then fail.
        const light = [...Array(bitmap.width).keys()].filter((x) => row[x * 4] > 200);
        return [light[0], light[light.length - 1]];
      });
    },
    [path, rows] as const,
  );

// Each case pairs an alignment with a test on the [start, end] spans of the two lines. Spans of
// 190–209 and 170–229 both have their middle at 199.5, within 3 px of the photo's middle at 200,
// so they count as centred. For left and right, one edge must agree within 3 px while the other
// differs by more than 20.
describe('text styling', () => {
  // two lines, a short one over a long one, in the middle of a 400 × 300 photo
  it.each([
    [
      'centre',
      ([short, long]: number[][]) =>
        Math.abs((short[0] + short[1]) / 2 - 200) <= 3 &&
        Math.abs((long[0] + long[1]) / 2 - 200) <= 3,
    ],
    [
      'left',
      ([short, long]: number[][]) => Math.abs(short[0] - long[0]) <= 3 && short[1] < long[1] - 20,
    ],
    [
      'right',
      ([short, long]: number[][]) => Math.abs(short[1] - long[1]) <= 3 && short[0] > long[0] + 20,
    ],
  ])('%s-aligned lines sit so in the saved pixels', async (align, holds) => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(400, 300, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-text').click();
    // Full blocks make solid bars, one block over three, so a single pixel row through a line is
    // enough to find its ends.
    await page.getByTestId('text-input').fill('█\n███');
    await page.getByTestId('text-colour-0').click(); // white
    await page.getByTestId('text-add').click();
    await page.getByRole('button', { name: `Align ${align}` }).click();
    expect(
      await page.getByRole('button', { name: `Align ${align}` }).getAttribute('aria-pressed'),
    ).toBe('true');
    await page.getByRole('slider', { name: 'Line spacing' }).fill('150');
    await page.getByRole('button', { name: 'Box behind the text' }).click();
    await expectTouchSized(page, '[data-testid="panel-text"]');
    const results = await new AxeBuilder({ page }).include('[data-tool="editor"]').analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
    const saved = await saveAndClose(page, answer);
    // font 32 px, lines 48 px apart about the middle
    const spans = await lightSpan(page, saved, [126, 174]);
    // The alignment and the spans stand on both sides so that a failure prints the measured
    // positions.
    expect([align, spans, holds(spans)]).toEqual([align, spans, true]);
    // the box: dark round the text, the photo's grey beyond it
    const seen = await look(page, saved, [
      [0.5, 0.5],
      [0.02, 0.5],
    ]);
    // The centre point, y = 150, falls in the gap between the two lines, so it shows the box and
    // not a white glyph.
    expect(seen.colours[0][0]).toBeLessThan(GREY[0] - 30);
    expect(near(seen.colours[1], GREY)).toBe(true);
  });
});
