/**
 * The photo editor's tone tools in real Chromium, by touch: the curves and enhance, judged by
 * the pixels of the preview and of the saved files, and by what a reopened photo shows.
 */
import AxeBuilder from '@axe-core/playwright';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import {
  importPhoto,
  look,
  openEditor,
  saveAndClose,
  startEditorE2E,
  touchPage,
  type Fixtures,
  type Rgb,
} from './editorPage';
import { drag, touches } from './fingers';
import { nextFrames, settledBox } from './waits';

/**
 * Feeds the editor synthetic PNGs whose levels are known exactly, so that expected results can be
 * worked out by arithmetic. greyBands and gradient build the photos, onCurve turns levels into
 * page positions for the touch drag, and previewAt and pixelsAt read the results back. Saved paths
 * are also used as input again, to see whether a curve survives reopening. One test leaves the
 * editor's panels aside and calls the fixture page's own functions to compare the drawing routes
 * with each other.
 */
const e2e = startEditorE2E();

/** A PNG of upright bands, one grey level each, left to right. */
function greyBands(levels: number[], band = 100, height = 80): Buffer {
  // The width follows from the number of levels: three levels at 100 px give 300 px, and x = 150
  // falls in band 1.
  const width = levels.length * band;
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = levels[Math.floor(x / band)];
      png.data.set([v, v, v, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The preview's colour at a point (fractions of its size). */
const previewAt = (page: Page, x: number, y: number) =>
  page.getByTestId('editor-preview').evaluate(
    (canvas, [fx, fy]) => {
      const c = canvas as HTMLCanvasElement;
      const one = new OffscreenCanvas(1, 1).getContext('2d')!;
      // The source point is rounded down to a whole pixel, and a 1 × 1 copy is read, so the
      // preview's own context is never asked for.
      one.drawImage(c, Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1, 0, 0, 1, 1);
      return [...one.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    },
    [x, y] as const,
  );

/** Where a level pair is on the curve's square, in page pixels. */
async function onCurve(page: Page, input: number, output: number) {
  const graph = page.getByTestId('curve-graph');
  // Scrolling has to come before measuring, since it moves the square and would make the box
  // stale.
  await graph.scrollIntoViewIfNeeded();
  const box = await settledBox(page.getByTestId('curve-area'));
  // Output runs upwards while page y runs downwards, hence 1 − output / 255: level 255 is the top
  // edge and 0 the bottom. The box is returned too, so callers can turn a change of level into
  // pixels.
  return {
    box,
    at: {
      x: box.x + (input / 255) * box.width,
      y: box.y + (1 - output / 255) * box.height,
    },
  };
}

describe('curves', () => {
  it('a point dragged from 128 to 180 by touch saves grey 128 as 180, 0 and 255 unchanged, and reopens', async () => {
    const page = await touchPage(e2e());
    const imported = await importPhoto(page, greyBands([0, 128, 255]));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-curves').tap();
    const { box, at } = await onCurve(page, 128.3, 128);
    // Up is negative in page pixels. 52 levels of 255 are about 0.204 of the square's height, so
    // 51 px on a square 250 px high.
    await touches(page, drag(at, 0, -((180 - 128) / 255) * box.height, 12));
    const moved = await page.getByTestId('curve-point-1').getAttribute('aria-valuetext');
    // One level of slack either way, because touch positions are pixels: on a square 200 px high a
    // single pixel is already 1.275 levels. The input must stay at exactly 128.
    expect(moved).toMatch(/^128 to 1(79|80|81)$/);
    // Gives the preview its frames to redraw before its pixels are read.
    await nextFrames(page);
    const shown = await previewAt(page, 0.5, 0.5);
    expect(shown.every((c) => Math.abs(c - 180) <= 2)).toBe(true);
    const saved = await saveAndClose(page, answer);
    // The middles of the three bands, x = 50, 150 and 250 of 300, well away from their borders.
    const seen = await look(page, saved, [
      [1 / 6, 0.5],
      [0.5, 0.5],
      [5 / 6, 0.5],
    ]);
    const [black, middle, white] = seen.colours;
    expect(black.every((c) => c <= 2)).toBe(true);
    expect(middle.every((c) => Math.abs(c - 180) <= 2)).toBe(true);
    expect(white.every((c) => c >= 253)).toBe(true);

    // the saved photo opens with its curve to move again
    const again = openEditor(page, saved);
    await page.getByTestId('editor-tool-curves').tap();
    // Compared with the text read before saving, not with the range, so the point must come back
    // at the very same level.
    expect(await page.getByTestId('curve-point-1').getAttribute('aria-valuetext')).toBe(moved);
    // Nothing was changed in this second session, so the close button is pressed with no discard
    // step, and the open promise is awaited to its end.
    await page.getByTestId('host-overlay-close').tap();
    await again;
  });

  it('at 360 and 390 px wide, names every control of the panel, 44 × 44 px at least, axe finding nothing', async () => {
    const page = await touchPage(e2e());
    const imported = await importPhoto(page, greyBands([40, 200]));
    openEditor(page, imported).catch(() => undefined); // the page closes with the editor open
    await page.getByTestId('editor-tool-curves').tap();
    await page.getByTestId('curve-add').tap();
    await page.getByTestId('curve-channel-g').tap();
    // The same open panel is measured at both widths, after it has settled into the new layout.
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 844 });
      const panel = page.getByTestId('panel-curves');
      await settledBox(panel);
      // all() takes the controls present at this moment and does not wait for more, so the count
      // below guards against an empty or half-built panel: 4 channels + 3 buttons + 2 points = 9.
      const controls = await panel.locator('button:visible, [role="slider"]:visible').all();
      expect(controls.length).toBeGreaterThanOrEqual(9); // four channels, three buttons, points
      for (const control of controls) {
        await control.scrollIntoViewIfNeeded();
        const b = await settledBox(control);
        const name = await control.evaluate((e) => e.getAttribute('aria-label') ?? e.textContent);
        // Sizes are rounded first, so a control laid out at 43.6 px passes as 44. Width and name
        // are in the comparison to show which control failed.
        expect([width, name, Math.round(b.width) >= 44 && Math.round(b.height) >= 44]).toEqual([
          width,
          name,
          true,
        ]);
        expect(name).toBeTruthy();
      }
      // The cast concerns the types alone; the builder gets the same page object at run time.
      const found = await new AxeBuilder({
        page,
      } as unknown as ConstructorParameters<typeof AxeBuilder>[0])
        .include('[data-testid="panel-curves"]')
        .analyze();
      expect([width, found.violations.map((v) => v.id)]).toEqual([width, []]);
    }
  });

  it('draws curves alike on the GPU, on the 2D fallback and in the pixel workers’ bands', async () => {
    const page = await e2e().newPage();
    await page.goto('/__e2e-editor/editor.html');
    // The fixtures arrive as a global, and calling them before it exists would throw.
    await page.waitForFunction(() => 'lumivexEditor' in window);
    // Combines tone levels, a curve for all channels, and curves for red and blue with none for
    // green, so a mix-up of channels would show. Sharpening is included because it depends on
    // neighbouring pixels, which matters where the bands meet.
    const recipe = {
      adjust: { black: 20, white: 235, mid: 15, sharpen: 30 },
      curves: {
        rgb: [
          [0, 0],
          [70, 40],
          [180, 215],
          [255, 255],
        ],
        r: [
          [0, 20],
          [255, 240],
        ],
        b: [
          [0, 0],
          [128, 90],
          [255, 255],
        ],
      },
    };
    const result = await page.evaluate(
      ([url, r]) => (window as unknown as Fixtures).lumivexEditor.gpuAgainst2d(url, r),
      [`${new URL(page.url()).origin}/samples/Pets/1.png`, recipe] as const,
    );
    expect(result.gl).toBe(true); // otherwise both runs took the fallback and prove nothing
    expect(result.same).toBe(true);
    // The two routes may differ by rounding, at most 3 levels at the worst pixel.
    expect(result.worst).toBeLessThanOrEqual(3);
    const bands = await page.evaluate(
      (r) => (window as unknown as Fixtures).lumivexEditor.bandsAgainstOnePass(257, 191, r, 3),
      recipe,
    );
    expect(bands).toEqual({ 'image/png': true, kept: true });
  });
});

/** A PNG running from `from` at the left to `to` at the right, per channel. */
function gradient(from: Rgb, to: Rgb, width = 300, height = 60): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Dividing by width − 1 makes the last column exactly the end colour. The width must
      // therefore be above 1. In the 300 px ramp from 100 to 150, x = 150 gives t ≈ 0.502 and
      // level 125.
      const t = x / (width - 1);
      const c = from.map((f, i) => Math.round(f + (to[i] - f) * t));
      png.data.set([...c, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** Every pixel of the photo at `path`, RGB only. */
const pixelsAt = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const bitmap = await createImageBitmap(await (await fetch(p)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Each fourth value is alpha and is dropped, which leaves 300 × 60 × 3 = 54000 numbers for the
    // ramp.
    return [...data].filter((_v, i) => i % 4 !== 3);
  }, path);

/**
 * These names serve both as the ends of the sliders' test ids and as the keys of the values read
 * from them.
 */
const ENHANCED = ['black', 'white', 'contrast', 'warmth', 'saturation'] as const;

describe('enhance', () => {
  it('makes a photo of levels 100–150 span 10–245, and its slider values set by hand give the same photo', async () => {
    const page = await touchPage(e2e());
    // a dull, warm ramp: every channel within 100..150
    const imported = await importPhoto(page, gradient([100, 100, 100], [150, 140, 128]));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-adjust').tap();
    await page.getByTestId('adjust-enhance').tap();
    await page
      .getByTestId('editor-status')
      .filter({
        hasText: 'Enhance set levels, contrast, warmth and saturation.',
      })
      .waitFor();
    // The slider values are collected while the editor is still open, for use in the second
    // session.
    const values: Record<string, string> = {};
    for (const name of ENHANCED)
      values[name] = await page.getByTestId(`adjust-${name}`).inputValue();
    expect(values.black).not.toBe('0'); // shown on the sliders themselves
    expect(values.white).not.toBe('255');
    const enhanced = await pixelsAt(page, await saveAndClose(page, answer));
    // The extremes are taken over all channels together. Spreading the array into Math.min works
    // at this photo size, but a much larger photo could exceed the engine's limit on arguments.
    expect(Math.min(...enhanced)).toBeLessThanOrEqual(10);
    expect(Math.max(...enhanced)).toBeGreaterThanOrEqual(245);

    // Starts from the imported photo again, not from the enhanced file, so the values are applied
    // once.
    const byHand = openEditor(page, imported);
    await page.getByTestId('editor-tool-adjust').tap();
    for (const name of ENHANCED) await page.getByTestId(`adjust-${name}`).fill(values[name]);
    const handMade = await pixelsAt(page, await saveAndClose(page, byHand));
    // Equal lengths are checked first, since the comparison below pairs the values by index and a
    // shorter result would hide its missing end.
    expect(handMade.length).toBe(enhanced.length);
    expect(Math.max(...handMade.map((v, i) => Math.abs(v - enhanced[i])))).toBeLessThanOrEqual(2);
  });

  it('changes nothing on a photo of one colour, and says so', async () => {
    const page = await touchPage(e2e());
    // Two bands of the same level make a plain 200 × 80 photo.
    const imported = await importPhoto(page, greyBands([150, 150]));
    openEditor(page, imported).catch(() => undefined); // the page closes with the editor open
    await page.getByTestId('editor-tool-adjust').tap();
    await page.getByTestId('adjust-enhance').tap();
    await page
      .getByTestId('editor-status')
      .filter({
        hasText: 'This photo is one colour: there is nothing to enhance.',
      })
      .waitFor();
    // These are the neutral positions: white rests at 255, the others at 0.
    for (const name of ENHANCED)
      expect(await page.getByTestId(`adjust-${name}`).inputValue()).toBe(
        name === 'white' ? '255' : '0',
      );
    // A disabled Undo shows that no empty step was put into the history.
    expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
  });
});
