/**
 * The photo editor on a phone (390×844 at device scale 3, touch only): the photo in sight on
 * every panel, files that say what they are, and questions whose safe answer is the obvious one.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { call, editor, importPhoto, openEditor, startEditorE2E } from './editorPage';
import { phonePage } from './fingers';
import { openHostPage } from './hostPage';
import { settledBox } from './waits';

/**
 * `e2e` is a function: `phone` calls it while a test runs, so nothing asks for the browser or the
 * address while this file is still loading.
 */
const e2e = startEditorE2E();
const phone = async () => openHostPage(await phonePage(e2e().browser, e2e().baseUrl));

/** 600 × 400; with `clear`, its left half is fully clear. */
function picture(clear = false): Buffer {
  // The pixel data holds four bytes per pixel, in the order red, green, blue, alpha, so pixel `i`
  // starts at byte `i * 4`.
  const png = new PNG({ width: 600, height: 400 });
  // `i` counts pixels row by row, so `i % 600` is the column. Pixel 900 is column 300 of the
  // second row: the first column of the right half, written at byte 3600. The right half stays
  // opaque whatever `clear` says.
  for (let i = 0; i < 600 * 400; i++) {
    const left = i % 600 < 300;
    png.data.set(
      clear && left ? [0, 0, 0, 0] : left ? [200, 40, 40, 255] : [40, 40, 200, 255],
      i * 4,
    );
  }
  return PNG.sync.write(png);
}

async function downloaded(page: Page, start: () => Promise<void>) {
  // The wait for the event is set up before `start()` runs, because array elements are evaluated
  // in order. Tapping first could let the download begin with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), start()]);
  const chunks = await (await download.createReadStream()).toArray();
  return { name: download.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

it('keeps the photo one size on every panel, and in sight with the text fields and a keyboard', async () => {
  const page = await phone();
  // The photo is imported first, but the editor call itself is not awaited: it stays pending while
  // the editor is open, and waiting here would block the test. The `catch` keeps a rejection, such
  // as the page closing, from counting as unhandled.
  openEditor(page, await importPhoto(page, picture())).catch(() => undefined);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  const frame = page.getByTestId('editor-frame');
  await page.getByTestId('editor-tool-adjust').tap();
  // The adjust panel sets the reference height that the eight other panels, and later the keyboard
  // case, are measured against.
  const adjust = await settledBox(frame);
  const heights: Record<string, number> = {};
  for (const tool of ['crop', 'filter', 'blur', 'stickers', 'text', 'draw', 'shapes', 'redact']) {
    await page.getByTestId(`editor-tool-${tool}`).tap();
    heights[tool] = Math.round((await settledBox(frame)).height);
  }
  // The expected object has the same keys as `heights`, so one comparison shows each tool whose
  // panel changes the photo, instead of stopping at the first. Both sides are rounded, so a
  // fraction of a pixel on the same whole number does not count.
  const same = Object.fromEntries(Object.keys(heights).map((k) => [k, Math.round(adjust.height)]));
  expect(heights).toEqual(same);

  await page.getByTestId('editor-tool-text').tap();
  await page.getByTestId('text-add').tap();
  await page.getByTestId('text-input').focus();
  // a phone's keyboard takes the lower 300 px
  await page.setViewportSize({ width: 390, height: 844 - 300 });
  // The window is now 544 px high. The photo may shrink, but to no less than half its earlier
  // height: from 500 px, 250 would still pass. The field must end at or above 544, and the photo
  // must not be pushed off the top.
  const typing = await settledBox(frame);
  expect(typing.height).toBeGreaterThanOrEqual(adjust.height / 2);
  const field = await settledBox(page.getByTestId('text-input'));
  expect(field.y + field.height).toBeLessThanOrEqual(844 - 300);
  expect(typing.y).toBeGreaterThanOrEqual(0);
});

it('puts clear parts on white in a JPEG and says so first; PNG keeps them clear', async () => {
  const page = await phone();
  openEditor(page, await importPhoto(page, picture(true))).catch(() => undefined);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-more').tap();
  await page.getByTestId('editor-download').tap();
  await page.getByRole('combobox', { name: 'Format' }).selectOption('image/jpeg');
  // The note is awaited before the file is requested, which is what proves that the warning comes
  // first.
  const note = page.getByTestId('editor-clear-note');
  await note.filter({ hasText: 'they come out white' }).waitFor();
  const jpeg = await downloaded(page, () => page.getByTestId('editor-download-file').tap());
  // The bytes go into the page as a plain array of numbers, because arguments of `evaluate` are
  // serialised. The browser then decodes the file itself, so the test reads the pixels a viewer
  // would see.
  const left = await page.evaluate(
    async (bytes) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // A quarter across and half way down is the middle of the half that was clear: pixel (150,
      // 200) if the file is still 600 × 400. Fractions keep the point there at other sizes too.
      return [...ctx.getImageData(bitmap.width / 4, bitmap.height / 2, 1, 1).data];
    },
    [...jpeg.bytes],
  );
  // JPEG is lossy, so white may come back slightly off 255; above 245 counts as white. Alpha is
  // cut off by the `slice`, as a JPEG has none.
  expect(left.slice(0, 3).every((v) => v > 245)).toBe(true);

  await page.getByRole('combobox', { name: 'Format' }).selectOption('image/png');
  // `isHidden` answers at once and does not retry, so the size line is awaited before the note is
  // checked.
  await page
    .getByTestId('editor-file-size')
    .filter({ hasText: /× 400$/ })
    .waitFor();
  expect(await note.isHidden()).toBe(true);
});

it('names a download after its photo, so a second photo is not a copy of the first', async () => {
  const page = await phone();
  const origin = new URL(page.url()).origin;
  // Both rounds use the same page, so a name remembered from the first photo would show up as a
  // wrong name in the second.
  for (const [file, name] of [
    ['/samples/Holidays/6.png', '6-edited.jpg'],
    ['/samples/Holidays/8.png', '8-edited.jpg'],
  ]) {
    // its answer comes once it closes
    openEditor(page, `${origin}${file}`).catch(() => undefined);
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    await page.getByTestId('editor-more').tap();
    await page.getByTestId('editor-download').tap();
    await page.getByRole('combobox', { name: 'Format' }).selectOption('image/jpeg');
    await page.getByTestId('editor-file-size').filter({ hasText: / × / }).waitFor();
    const got = await downloaded(page, () => page.getByTestId('editor-download-file').tap());
    expect(got.name).toBe(name);
    await page.getByTestId('host-overlay-close').tap();
    // The old editor has to be gone before the next round, or the wait for the edited photo could
    // be met by the previous one.
    await editor(page).waitFor({ state: 'detached' });
  }
});

it('makes "Restore" the filled answer of the restore question, and "Start over" the plain one', async () => {
  const page = await phone();
  const path = await importPhoto(page, picture());
  // The promise is kept, not awaited, since the editor stays open until the reload cuts the call
  // off.
  const answer = call(page, 'callEditor', { path });
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-crop').tap();
  await page.getByTestId('crop-turn-right').tap();
  // The turn must have reached `localStorage` before the reload; otherwise there would be no
  // stored edit to offer back.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('lumivex.working.photoEditor:')),
  );
  void answer.catch(() => undefined); // the page goes away with the call open
  // Accepts any dialog the page raises on the way out, so that a question about leaving cannot
  // hold up the reload.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  // The reload discards the page's globals, so the host object must exist again before it can be
  // called.
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);
  void call(page, 'callEditor', { path }).catch(() => undefined);
  const offer = page.getByRole('alertdialog', { name: 'Restore your unsaved edit?' });
  await offer.waitFor();
  const look = (name: string) =>
    offer.getByRole('button', { name }).evaluate((b) => {
      const s = getComputedStyle(b);
      return { background: s.backgroundColor, focused: document.activeElement === b };
    });
  const restore = await look('Restore');
  const startOver = await look('Start over');
  expect(restore.focused).toBe(true);
  // The pattern matches white and fully transparent backgrounds, such as `rgb(255, 255, 255)` and
  // `rgba(0, 0, 0, 0)`. A filled button must not match it and a plain one must.
  expect(restore.background).not.toMatch(/^rgba?\(255, 255, 255|rgba\(0, 0, 0, 0\)/);
  expect(startOver.background).toMatch(/^rgba?\(255, 255, 255|rgba\(0, 0, 0, 0\)/);
});

it('gives the picker finger-sized buttons', async () => {
  const page = await phone();
  void call(page, 'callPhoto').catch(() => undefined);
  const sizes = [];
  for (const name of ['Choose photos', 'Choose a folder']) {
    const box = await settledBox(page.getByRole('button', { name }));
    // Each name is paired with the outcome, so a failure says which button falls short of 44 px in
    // width or height.
    sizes.push([name, box.width >= 44 && box.height >= 44]);
  }
  expect(sizes).toEqual([
    ['Choose photos', true],
    ['Choose a folder', true],
  ]);
});
