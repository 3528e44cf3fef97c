/**
 * Drawing, shapes and redaction in real Chromium, judged by the pixels of the files they save,
 * and their panels' controls at phone size: named, large enough to tap, and clean under axe.
 */
import AxeBuilder from '@axe-core/playwright';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import {
  GREY,
  hostPage as hostPageOf,
  importPhoto,
  look,
  near,
  openEditor,
  photo,
  replyOf,
  saveAndClose,
  startEditorE2E,
  touchPage,
  type Rgb,
  moreActions,
} from './editorPage';
import { nextFrames, settledBox } from './waits';

/**
 * Most tests here follow one path: a photo made in memory is imported, the editor is opened on it,
 * a tool is worked through its panel, and the output is read back. Flat photos go through
 * `saveAndClose` and `look`, which samples colours at fractions of the saved photo; noise photos
 * go through a PNG download, where single pixels can be compared exactly. The preview's accessible
 * name carries the layer count, so waiting for it is how a test knows a stroke, shape or redaction
 * has landed before it goes on. The last test reads no pixels and measures the panels themselves.
 */
const e2e = startEditorE2E();
const hostPage = () => hostPageOf(e2e());
const WHITE: Rgb = [255, 255, 255];
const PURE_RED: Rgb = [255, 0, 0];

/** A PNG of grey noise: every pixel differs from its neighbours. */
function noise(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  // The seed is fixed, so every run gets the same noise. The first step gives 7 * 1103515245 +
  // 12345, which modulo 2 ** 31 is 1282168116; modulo 256 that is 52, so the first pixel is (52,
  // 203, 108), fully opaque.
  let seed = 7;
  for (let i = 0; i < width * height; i++) {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    const v = seed % 256;
    png.data.set([v, 255 - v, (v * 7) % 256, 255], i * 4);
  }
  return PNG.sync.write(png);
}

/** Drags the mouse across the photo between two points given as fractions of it. */
async function drag(page: Page, from: [number, number], to: [number, number], steps = 20) {
  // the surface is laid over the photo on the frame after a tool opens
  const box = await settledBox(page.getByTestId('editor-draw-surface'));
  // The pointer is moved to the start before the button goes down, so the stroke begins at `from`.
  // The `steps` of the second move send intermediate moves, which give the surface a path rather
  // than a single jump.
  await page.mouse.move(box.x + from[0] * box.width, box.y + from[1] * box.height);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0] * box.width, box.y + to[1] * box.height, { steps });
  await page.mouse.up();
}

async function downloadPng(page: Page): Promise<PNG> {
  // PNG is picked because it is lossless: the callers compare pixels for exact equality, which a
  // lossy format would upset.
  await moreActions(page);
  await page.getByTestId('editor-download').click();
  await page.getByTestId('editor-format').selectOption('image/png');
  // The wait for the download is set up together with the click, since a download that starts
  // before anyone listens would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('editor-download-file').click(),
  ]);
  const bytes = Buffer.concat(await (await download.createReadStream()).toArray());
  return PNG.sync.read(bytes);
}

const pixel = (png: PNG, x: number, y: number) => {
  // Four bytes a pixel, row by row: in a photo 400 wide, (100, 75) starts at byte (75 * 400 + 100)
  // * 4 = 120400. Alpha is left out of the answer.
  const i = (y * png.width + x) * 4;
  return [png.data[i], png.data[i + 1], png.data[i + 2]];
};

describe('drawing', () => {
  it('saves a red stroke drawn across a white photo red along its path and white elsewhere', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, WHITE, WHITE));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-draw').click();
    await page.getByTestId('draw-colour-red').click();
    // On 300 x 200 the stroke runs from x 30 to x 270 at y 100. The points along it start at x 45
    // and stop at x 255, well inside its ends; the outer two of `away` lie at x 15 and x 285,
    // beyond them, so a stroke that ran too far would show.
    await drag(page, [0.1, 0.5], [0.9, 0.5]);
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const saved = await saveAndClose(page, answer);
    const along: [number, number][] = [0.15, 0.3, 0.5, 0.7, 0.85].map((x) => [x, 0.5]);
    const away: [number, number][] = [
      [0.5, 0.3],
      [0.5, 0.7],
      [0.05, 0.5],
      [0.95, 0.5],
    ];
    const seen = await look(page, saved, [...along, ...away]);
    // `look` is given the points on the path first, so the first `along.length` colours belong to
    // the stroke and the rest to the bare photo.
    expect(seen.colours.slice(0, along.length).every((c) => near(c, PURE_RED, 40))).toBe(true);
    expect(seen.colours.slice(along.length).every((c) => near(c, WHITE, 12))).toBe(true);
  });

  it('erases the stroke it touches, and undo brings it back', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, WHITE, WHITE));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-draw').click();
    // No colour is picked in this test; the red expected below is the colour the pen starts with.
    await drag(page, [0.1, 0.3], [0.9, 0.3]);
    await drag(page, [0.1, 0.7], [0.9, 0.7]);
    await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
    await page.getByTestId('draw-pen-eraser').click();
    // The eraser goes down from 0.2 to 0.4 of the height, so it crosses the stroke at 0.3 and
    // stays clear of the one at 0.7. Touching a stroke takes away the whole layer, which is why
    // the count drops from 2 to 1.
    await drag(page, [0.5, 0.2], [0.5, 0.4], 5);
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    await page.getByTestId('editor-undo').click();
    await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
    // Undo has just brought the erased stroke back; redo erases it again, so the saved file must
    // be white at 0.3 and red at 0.7.
    await page.getByTestId('editor-redo').click();
    const saved = await saveAndClose(page, answer);
    const seen = await look(page, saved, [
      [0.5, 0.3],
      [0.5, 0.7],
    ]);
    expect(near(seen.colours[0], WHITE)).toBe(true);
    expect(near(seen.colours[1], PURE_RED, 40)).toBe(true);
    // reopened, the saved photo's edit still has its stroke as a layer, after a 1:1 crop too
    const again = openEditor(page, saved);
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    await page.getByTestId('editor-tool-crop').click();
    await page.getByTestId('crop-ratio-1:1').click();
    await page.getByTestId('editor-tool-draw').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const cropped = await saveAndClose(page, again);
    // A 1:1 crop of 300 x 200 is 200 x 200. The full height is kept, so the remaining stroke is
    // still at 0.7, and it was longer than the crop is wide.
    const square = await look(page, cropped, [
      [0.5, 0.7],
      [0.5, 0.3],
    ]);
    expect([square.width, square.height]).toEqual([200, 200]);
    expect(near(square.colours[0], PURE_RED, 40)).toBe(true);
    expect(near(square.colours[1], WHITE)).toBe(true);
  });
});

describe('shapes', () => {
  it("puts an arrow's head at its end", async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(600, 400, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-shapes').click();
    await page.getByTestId('shape-width').fill('20');
    await page.getByRole('button', { name: 'Add arrow' }).click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const saved = await saveAndClose(page, answer);
    // a third of the width long across the middle, its head on the right, wider than the line
    const off = 0.5 - 30 / 400;
    // The arrow spans x 200 to 400 of 600, and `off` is y 170, 30 px above its middle line. The
    // points fall at x 330 and x 230 on that height, then at x 300, 390 and 420 on the line
    // itself: 390 is 10 px short of the tip and 420 is 20 px past it.
    const seen = await look(page, saved, [
      [0.55, off], // beside the line, within the head
      [0.383, off], // beside the line, at its start: no head there
      [0.5, 0.5], // on the line
      [0.65, 0.5], // near the tip
      [0.7, 0.5], // past the tip
    ]);
    const [head, start, line, tip, past] = seen.colours;
    expect(near(head, PURE_RED, 40)).toBe(true);
    expect(near(start, GREY)).toBe(true);
    expect(near(line, PURE_RED, 40)).toBe(true);
    expect(near(tip, PURE_RED, 40)).toBe(true);
    expect(near(past, GREY)).toBe(true);
  });
});

describe('shapes as layers', () => {
  it('moves a filled rectangle like a sticker, and a redaction added later leaves it whole', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(600, 400, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-shapes').click();
    await page.getByTestId('shape-fill').click();
    await page.getByRole('button', { name: 'Add rectangle' }).click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    // dragged a quarter of the photo's width to the left, once the layer is drawn to be grabbed
    const frame = await settledBox(page.getByTestId('editor-layers'));
    await nextFrames(page);
    // A new shape sits in the middle of the photo, so the grab starts there; ending at a quarter
    // of the width moves it 150 px of the photo's 600.
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await page.mouse.down();
    await page.mouse.move(frame.x + frame.width / 4, frame.y + frame.height / 2, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('editor-tool-redact').click();
    await page.getByRole('button', { name: 'Add redacted area' }).click();
    await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
    const saved = await saveAndClose(page, answer);
    const seen = await look(page, saved, [
      [0.25, 0.5], // the rectangle's new middle
      [0.3, 0.5], // still the rectangle, within the redacted area
      [0.6, 0.5], // where it was: the photo, redacted
    ]);
    // Pixelating flat grey gives the same grey, so grey at 0.6 means the rectangle has left that
    // place. Red at 0.3, inside the redacted area, means the redaction works on the photo and not
    // on the shape above it.
    expect(near(seen.colours[0], PURE_RED, 40)).toBe(true);
    expect(near(seen.colours[1], PURE_RED, 40)).toBe(true);
    expect(near(seen.colours[2], GREY)).toBe(true);
  });
});

describe('redaction', () => {
  it('pixelates the middle quarter into blocks of one colour, and leaves the rest', async () => {
    const page = await hostPage();
    const source = noise(400, 300);
    const imported = await importPhoto(page, source);
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-redact').click();
    await expect(page.getByTestId('redact-note').textContent()).resolves.toMatch(
      /original photo stays in the library/,
    );
    await page.getByRole('button', { name: 'Add redacted area' }).click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const file = await downloadPng(page);
    const original = PNG.sync.read(source);
    expect([file.width, file.height]).toEqual([400, 300]);
    // blocks of 6 px from the area's corner (100, 75); each inside the area is one colour
    let blocks = 0;
    // The area is x 100 to 300 and y 75 to 225. Only whole blocks are checked: 33 fit across,
    // leaving out the last 2 px, and 25 fit down.
    for (let by = 75; by + 6 <= 225; by += 6) {
      for (let bx = 100; bx + 6 <= 300; bx += 6) {
        const first = pixel(file, bx, by).join();
        for (let y = by; y < by + 6; y++) {
          for (let x = bx; x < bx + 6; x++) expect(pixel(file, x, y).join()).toBe(first);
        }
        blocks++;
      }
    }
    // The loops visit 33 * 25 = 825 blocks; the count guards against a loop that checks nothing
    // and passes.
    expect(blocks).toBeGreaterThan(700);
    // outside it the noise is as it was
    expect(pixel(file, 20, 20)).toEqual(pixel(original, 20, 20));
    expect(pixel(file, 380, 280)).toEqual(pixel(original, 380, 280));
    // A download does not count as a save: closing still asks, and the call answers only once the
    // edit is discarded.
    await page.getByTestId('host-overlay-close').click();
    await page.getByTestId('editor-discard').click();
    await replyOf(answer);
  });

  it('blurs a brushed area until no detail of the original is left', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, noise(400, 300));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-redact').click();
    await page.getByTestId('redact-mode-blur').click();
    await page.getByTestId('redact-area-brush').click();
    await page.getByTestId('redact-size').fill('30');
    // The brush runs from x 80 to x 320 at y 150, so the row measured below, x 100 to 300, lies
    // wholly inside the stroke.
    await drag(page, [0.2, 0.5], [0.8, 0.5]);
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const file = await downloadPng(page);
    // neighbouring pixels of the noise differ by about 85 on average; within the blur, barely
    const step = (y: number, from: number, to: number) => {
      let sum = 0;
      for (let x = from; x < to; x++) {
        const [a, b] = [pixel(file, x, y), pixel(file, x + 1, y)];
        sum += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
      }
      // Averaged over the pairs and the three channels: 200 pairs make a divisor of 600. Row 150
      // is under the brush; row 20 is far from it and shows that the rest kept its noise.
      return sum / (3 * (to - from));
    };
    expect(step(150, 100, 300)).toBeLessThan(4);
    expect(step(20, 100, 300)).toBeGreaterThan(40);
    await page.getByTestId('host-overlay-close').click();
    await page.getByTestId('editor-discard').click();
    await replyOf(answer);
  });
});

describe('the panels at phone size', () => {
  it('name every control, make each 44 × 44 px at least, and give axe nothing to find', async () => {
    const page = await touchPage(e2e());
    const imported = await importPhoto(page, photo(300, 200, WHITE, WHITE));
    openEditor(page, imported).catch(() => undefined); // the page closes with the editor open
    for (const [tool, panel] of [
      ['draw', 'panel-draw'],
      ['shapes', 'panel-shapes'],
      ['redact', 'panel-redact'],
    ] as const) {
      await page.getByTestId(`editor-tool-${tool}`).click();
      const root = page.getByTestId(panel);
      await root.waitFor();
      const controls = await root.locator('button:visible, input:visible').all();
      // Without this, a panel that rendered no controls would pass the loop below untested.
      expect(controls.length).toBeGreaterThan(2);
      for (const control of controls) {
        const box = (await control.boundingBox())!;
        // The name is the `aria-label`, else the element's own text, else the text of its first
        // label, which is where an input gets one.
        const name = await control.evaluate(
          (e) =>
            e.getAttribute('aria-label') ??
            (e.textContent || (e as HTMLInputElement).labels?.[0]?.textContent),
        );
        // Tool and name are compared along with the size so that a failure says which control is
        // too small. Sizes are rounded first: 43.6 px counts as 44.
        expect([tool, name, Math.round(box.width) >= 44 && Math.round(box.height) >= 44]).toEqual([
          tool,
          name,
          true,
        ]);
        expect(name).toBeTruthy();
      }
      const found = await new AxeBuilder({
        page,
      } as unknown as ConstructorParameters<typeof AxeBuilder>[0])
        .include(`[data-testid="${panel}"]`)
        .analyze();
      // Comparing rule ids rather than a count makes a failure name the rules that were broken.
      expect(found.violations.map((v) => v.id)).toEqual([]);
    }
  });
});
