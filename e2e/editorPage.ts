/**
 * What the photo editor's browser tests share: the server and Chromium (with the fake camera),
 * generated photos with known pixels, and the steps a person takes in the editor.
 */
import { rmSync } from 'node:fs';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import type { CallOutcome } from './fixtures/browser-host-entry';
import type { EditorFixture } from './fixtures/editor-entry';
import { bundleFixture } from './fixtures/bundle';
import { type E2E, startE2E } from './harness';
import { call, openHostPage, replyOf, type HostWindow } from './hostPage';

export { call, openHostPage, replyOf };
export type Fixtures = HostWindow & { lumivexEditor: EditorFixture };
export type Rgb = [number, number, number];

/** Starts the server and browser for one test file; the answer reads the running one. */
export function startEditorE2E(): () => E2E {
  let e2e: E2E;
  const dirs: string[] = [];
  beforeAll(async () => {
    dirs.push(await bundleFixture('browser-host-entry.ts', 'browser-host'));
    dirs.push(await bundleFixture('editor-entry.ts', 'editor'));
    e2e = await startE2E({
      mounts: { '/__e2e/': dirs[0], '/__e2e-editor/': dirs[1] },
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
    });
  });
  afterAll(async () => {
    await e2e?.close();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });
  return () => e2e;
}

/** A PNG whose left part is `left` and the rest `right`. */
export function photo(
  width: number,
  height: number,
  left: Rgb,
  right: Rgb,
  split = width / 2,
): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = x < split ? left : right;
      png.data.set([...c, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

export const RED: Rgb = [230, 30, 30];
export const BLUE: Rgb = [30, 30, 230];
export const GREY: Rgb = [90, 90, 90];
/** The middle of sticker 1 of the published "Hearts" pack. */
export const HEART: Rgb = [255, 85, 102];

/**
 * Waits until the photo worker controls the page, as it does on every visit after the first. The
 * host asks for it when a tool opens and, on a machine slow enough to miss its deadline, hands
 * out page-life addresses instead; these tests read saved photos at the worker's addresses. The
 * first visit's takeover has its own tests (browser-host.test.ts).
 */
async function withPhotoWorker(page: Page): Promise<Page> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return page;
}

export const hostPage = async (e2e: E2E): Promise<Page> =>
  withPhotoWorker(await openHostPage(await e2e.newPage()));

export const editor = (page: Page) => page.getByRole('dialog', { name: 'Photo editor' });

/** Imports one photo through "Photo"; the editor opens on it and is closed unchanged. */
export async function importPhoto(page: Page, png: Buffer): Promise<string> {
  const answer = call(page, 'callPhoto');
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([{ name: 'p.png', mimeType: 'image/png', buffer: png }]);
  await editor(page)
    .getByRole('img', { name: /^Photo being edited/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  const path = ((await replyOf(answer)) as { path: string }).path;
  expect(path).toMatch(/\/host-photos\/\w+$/); // closed unchanged: answers the picked photo
  return path;
}

/** Opens the editor on `path`, waits until the photo is shown. */
export async function openEditor(page: Page, path: string) {
  const answer = call(page, 'callEditor', { path });
  await page.getByTestId('editor-tool-crop').waitFor();
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  return answer;
}

/** Waits until the editor says its save is done. */
export const waitForSaved = (page: Page) =>
  page
    .getByTestId('editor-status')
    .filter({ hasText: /^Saved to “Edited”/ })
    .waitFor();

export async function saveAndClose(page: Page, answer: Promise<CallOutcome>): Promise<string> {
  await page.getByTestId('editor-save').click();
  await waitForSaved(page);
  await page.getByTestId('host-overlay-close').click();
  return ((await replyOf(answer)) as { path: string }).path;
}

/** The size of the photo at `path` and its colour at each point (fractions of its size). */
export const look = (page: Page, path: string, points: [number, number][]) =>
  page.evaluate(
    async ([p, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(p)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) => [
        ...ctx
          .getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1)
          .data.slice(0, 3),
      ]);
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [path, points] as const,
  );

/** Close enough for a JPEG of flat colours. */
export const near = (actual: number[], expected: readonly number[], tolerance = 12) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

export const listing = async (page: Page) =>
  (await replyOf(call(page, 'getListAlbum'))) as { name: string; path: string }[];

/** A host page in a phone-sized context with touch, as the tools are used on a phone. */
export async function touchPage(e2e: E2E): Promise<Page> {
  const context = await e2e.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: e2e.baseUrl,
  });
  return withPhotoWorker(await openHostPage(await context.newPage()));
}

/** Downloads and unpacks the published "Hearts" pack, as the shop does; answers the files written. */
export async function unpackHearts(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/stickers/Hearts/Hearts.zip')).arrayBuffer());
    await (window as unknown as Fixtures).lumivexBrowserHost.write('/app/Hearts/Hearts.zip', [
      ...bytes,
    ]);
  });
  return (await replyOf(
    call(page, 'unZipDirectoryPath', { path: '/app/Hearts/Hearts.zip', packageName: 'Hearts' }),
  )) as string[];
}

/** The rarer actions (download, share, reset, copy and paste edits), behind "More": shown. */
export async function moreActions(page: Page): Promise<void> {
  const more = page.getByTestId('editor-more');
  if ((await more.getAttribute('aria-expanded')) !== 'true') await more.click();
  await page.getByTestId('editor-more-actions').waitFor();
}
