/**
 * The photo editor's colour, text-styling, output and copy-edits tools in real Chromium, judged
 * by the pixels of the preview and of the files they make.
 */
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
} from './editorPage';

const e2e = startEditorE2E();
const hostPage = () => hostPageOf(e2e());

/** The preview's colour at a point (fractions of its size), drawn rather than read. */
const previewAt = (page: Page, x: number, y: number) =>
  page.getByTestId('editor-preview').evaluate(
    (canvas, [fx, fy]) => {
      const c = canvas as HTMLCanvasElement;
      const one = new OffscreenCanvas(1, 1).getContext('2d')!;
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
  const green = [RED[1], RED[0], RED[2]];
  await page.waitForTimeout(200); // the preview draws on the next frame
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
