/**
 * Clear parts kept, by touch on a phone-sized page: a photo whose left half is clear comes out
 * of each tool as a PNG with that half still clear and the rest as it was.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  call,
  importPhoto,
  openEditor,
  replyOf,
  saveAndClose,
  startEditorE2E,
  touchPage,
} from './editorPage';

const e2e = startEditorE2E();
const GREEN = [30, 180, 60];

/** 400 x 300: the left half clear, the right half green. */
function halfClear(): Buffer {
  const png = new PNG({ width: 400, height: 300 });
  for (let y = 0; y < 300; y++) {
    for (let x = 0; x < 400; x++) {
      png.data.set(x < 200 ? [0, 0, 0, 0] : [...GREEN, 255], (y * 400 + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The file's type and its RGBA at each point (fractions of its size). */
const readBack = (page: Page, path: string, points: [number, number][]) =>
  page.evaluate(
    async ([p, at]) => {
      const blob = await (await fetch(p)).blob();
      const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none' });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const bytes = new Uint8Array(await blob.slice(0, 8).arrayBuffer());
      return {
        png: bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47,
        rgba: at.map(([x, y]) => [
          ...ctx.getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1)
            .data,
        ]),
      };
    },
    [path, points] as const,
  );

const newestIn = async (page: Page, album: string) => {
  const entries = (await replyOf(call(page, 'getListAlbum'))) as { name: string; path: string }[];
  return entries.find((e) => e.name === album)!.path;
};

const CLEAR_THEN_GREEN: [number, number][] = [
  [0.1, 0.5],
  [0.3, 0.2],
  [0.7, 0.5],
  [0.95, 0.9],
];

function expectClearThenGreen(seen: { png: boolean; rgba: number[][] }) {
  expect(seen.png).toBe(true);
  expect(seen.rgba.map((p) => p[3])).toEqual([0, 0, 255, 255]);
  expect(seen.rgba.slice(2).map((p) => p.slice(0, 3))).toEqual([GREEN, GREEN]);
}

it('keeps the clear half clear in the photo editor, shown over a checkerboard', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, halfClear());
  const answer = openEditor(page, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  const behind = await page
    .getByTestId('editor-preview')
    .evaluate((c) => getComputedStyle(c).backgroundImage);
  expect(behind).toMatch(/conic-gradient/);
  const saved = await saveAndClose(page, answer);
  expectClearThenGreen(await readBack(page, saved, CLEAR_THEN_GREEN));
});

it('keeps the clear half clear in the slim-body retouch', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, halfClear());
  const answer = call(page, 'callOpenSlimBody', { path });
  await page.getByTestId('slim-canvas').waitFor();
  // a stroke of the slim brush near the middle, which leaves the sampled points alone
  await page.getByRole('button', { name: 'Auto slim' }).tap();
  await page.getByTestId('slim-amount').fill('60');
  await page.getByTestId('slim-save').tap();
  await page.getByTestId('slim-status').filter({ hasText: 'Saved to Edited' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(answer)).toBe(1);
  expectClearThenGreen(await readBack(page, await newestIn(page, 'Edited'), CLEAR_THEN_GREEN));
});

it('keeps the clear half clear in a collage over the clear background', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, halfClear());
  const answer = call(page, 'callOpenCollage', { listPath: [path] });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-state="loading"]').length === 0,
  );
  await page.getByRole('button', { name: 'Background Clear' }).tap();
  await page.getByTestId('collage-save').tap();
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to Collages' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(answer)).toBe(1);
  // the one cell fills the frame inside its margin: clear at the left, green at the right
  const seen = await readBack(page, await newestIn(page, 'Collages'), [
    [0.02, 0.5], // the margin, clear now too
    [0.2, 0.5],
    [0.8, 0.5],
    [0.9, 0.3],
  ]);
  expectClearThenGreen(seen);
});
