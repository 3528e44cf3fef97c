/**
 * What the tools keep, by touch on a phone-sized page: another tool's result is the editor's
 * base, and layers stay on their subject through crops and turns.
 */
import type { Page } from 'playwright-core';

import {
  BLUE,
  call,
  editor,
  GREY,
  HEART,
  importPhoto,
  look,
  near,
  openEditor,
  photo,
  RED,
  replyOf,
  saveAndClose,
  startEditorE2E,
  touchPage,
  unpackHearts,
  waitForSaved,
  type Rgb,
} from './editorPage';
import { PNG } from 'pngjs';

/**
 * These tests start a tool through a host call, work it by touch, close it and only then await the
 * call's answer, which tells whether anything was saved. Some read the saved pixels back to see
 * that crops, turns and slimming carried over. Others follow the working copy a tool writes to
 * `localStorage` under `lumivex.working.` plus its name: they wait until the copy exists, reload,
 * make the same call again, restore, and step back through undo. That order matters, since a
 * reload before the copy is written would leave nothing to offer.
 */
const e2e = startEditorE2E();

/** A photo of four flat quadrants: top-left, top-right, bottom-left, bottom-right. */
function quadrants(width: number, height: number, colours: [Rgb, Rgb, Rgb, Rgb]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The row adds 0 or 2 and the column 0 or 1. In a 400 x 300 photo the pixel (250, 200) gets
      // 2 + 1 = 3, the bottom-right colour.
      const c = colours[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)];
      png.data.set([...c, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

/** The red channel across the middle row of the photo at `path`. */
const middleRow = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // This runs in the page, because the photo's address is one the page can fetch; the browser's
    // own decoder turns the file into pixels.
    const bitmap = await createImageBitmap(await (await fetch(p)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const row = ctx.getImageData(0, Math.floor(bitmap.height / 2), bitmap.width, 1).data;
    // Every fourth byte is a red value, so a row of 400 pixels, 1600 bytes, comes back as 400
    // numbers, and an index in the result is an x in the photo.
    return [...row.filter((_v, i) => i % 4 === 0)];
  }, path);

it('edits a slimmed photo as it was slimmed: the saved pixels keep the slimming', async () => {
  const page = await touchPage(e2e());
  // the edge between red and blue lies inside the band the auto slim squeezes
  const original = await importPhoto(page, photo(400, 300, RED, BLUE, 170));
  // The call stays open while the tool is on screen, so its answer is kept and awaited only after
  // Close.
  const slim = call(page, 'callOpenSlimBody', { path: original });
  await page.getByTestId('slim-canvas').waitFor();
  await page.getByRole('button', { name: 'Auto slim' }).tap();
  await page.getByTestId('slim-amount').fill('100');
  await page.getByTestId('slim-save').tap();
  // Closing has to wait for this status, which shows that the retouched photo has reached the
  // album.
  await page.getByTestId('slim-status').filter({ hasText: 'Saved to Edited' }).waitFor();
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(slim)).toBe(1);
  const slimmed = (await replyOf(call(page, 'getListAlbum'))) as { name: string; path: string }[];
  const slimPath = slimmed.find((e) => e.name === 'Edited')!.path;

  // where red gives way to blue
  const edge = (row: number[]) => row.findIndex((v) => v < 130);
  // The edge was drawn at x 170. It must have moved by more than 3 px, or the comparison at the
  // end would also pass for a photo that was never slimmed.
  const slimRow = await middleRow(page, slimPath);
  expect(Math.abs(edge(slimRow) - 170)).toBeGreaterThan(3);

  // the saved retouch reopens with its undo steps, and nothing unsaved
  const reopened = call(page, 'callOpenSlimBody', { path: slimPath });
  await page.getByTestId('slim-canvas').waitFor();
  // An enabled Undo shows that the steps were loaded with the photo. Closing then answers 0, where
  // the earlier call, which saved, answered 1.
  await page.getByRole('button', { name: 'Undo' }).and(page.locator(':enabled')).waitFor();
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(reopened)).toBe(0);

  const answer = openEditor(page, slimPath);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  // Nothing is changed in the editor here. The saved row must have the same width and its edge
  // within 1 px of the slimmed one, which would fail if the editor had gone back to the photo from
  // before the slimming.
  const saved = await saveAndClose(page, answer);
  const editedRow = await middleRow(page, saved);
  expect(editedRow).toHaveLength(slimRow.length);
  expect(Math.abs(edge(editedRow) - edge(slimRow))).toBeLessThanOrEqual(1);
});

it('keeps a sticker on its quadrant through a 1:1 crop and a quarter turn', async () => {
  const page = await touchPage(e2e());
  await unpackHearts(page);
  const GREEN: Rgb = [30, 200, 30];
  const path = await importPhoto(page, quadrants(400, 300, [GREY, RED, BLUE, GREEN]));
  const answer = openEditor(page, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await editor(page).getByTestId('editor-tool-stickers').tap();
  await page.getByTestId('sticker-Hearts-1').tap();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // from the middle to the grey quadrant's centre: 25 % left and up
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowLeft');
  // Five presses make 25 %, so each moves the sticker by 5 %: 20 px across and 15 px up on 400 x
  // 300, from (200, 150) to (100, 75).
  for (let i = 0; i < 5; i++) await page.keyboard.press('Shift+ArrowUp');
  // The crop and the turn come after the sticker is placed, so its position has to be carried
  // through both.
  await editor(page).getByTestId('editor-tool-crop').tap();
  await page.getByTestId('crop-ratio-1:1').tap();
  await page.getByTestId('crop-turn-right').tap();
  const saved = await saveAndClose(page, answer);
  // the 1:1 crop keeps x 50..350 of 400; the grey quadrant's centre (100, 75) is then
  // (50, 75) of 300 x 300, and a quarter turn clockwise takes it to (225, 50)
  const seen = await look(page, saved, [
    [0.75, 50 / 300],
    [0.25, 0.25],
    [0.25, 0.75],
    [0.75, 0.75],
  ]);
  // The crop is centred, so the border between left and right, x 200, becomes x 150 of 300 and the
  // four quadrants stay equal in size. The samples at 0.25 and 0.75 are therefore their centres.
  // The grey one is not sampled for its own colour, since the heart lies there.
  expect([seen.width, seen.height]).toEqual([300, 300]);
  expect(near(seen.colours[0], HEART)).toBe(true);
  // the turned quadrants: blue top-left, grey top-right, green bottom-left, red bottom-right
  expect(near(seen.colours[1], BLUE)).toBe(true);
  expect(near(seen.colours[2], GREEN)).toBe(true);
  expect(near(seen.colours[3], RED)).toBe(true);
});

/** The preview canvas's width over its height. */
const previewAspect = (page: Page) =>
  page
    .getByTestId('editor-preview')
    .evaluate((canvas: HTMLCanvasElement) => canvas.width / canvas.height);

it('offers an edit back after a reload mid-edit and restores it with its undo steps', async () => {
  const page = await touchPage(e2e());
  await unpackHearts(page);
  const path = await importPhoto(page, photo(400, 300, RED, BLUE));
  const answer = openEditor(page, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  // nothing unsaved: nothing kept
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('working'))),
  ).toEqual([]);
  // Two changes are made, a sticker and then a turn, so that the restored edit has exactly two
  // steps to undo.
  await editor(page).getByTestId('editor-tool-stickers').tap();
  await page.getByTestId('sticker-Hearts-1').tap();
  await editor(page).getByTestId('editor-tool-crop').tap();
  await page.getByTestId('crop-turn-right').tap();
  // The copy is not necessarily written at the moment of the change, so the test polls for its key
  // before it reloads.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('lumivex.working.photoEditor:')),
  );
  void answer.catch(() => undefined); // the page goes away with the call open

  // the page asks before it unloads with changes unsaved
  const asked: string[] = [];
  // The listener has to be in place before the reload. Once there is one, Playwright leaves each
  // dialog to it, and a dialog nobody answers would hold the reload up.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  // The host object is set up anew by the reloaded page; calls can be made only once it is there.
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);
  expect(asked).toEqual(['beforeunload']);
  // nothing is offered until the editor is called on that photo
  expect(await page.getByRole('alertdialog').count()).toBe(0);

  const again = call(page, 'callEditor', { path });
  const offer = page.getByRole('alertdialog', { name: 'Restore your unsaved edit?' });
  await offer.getByRole('button', { name: 'Restore' }).tap();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // The photo is 400 x 300, so its preview is wider than high until a quarter turn makes it higher
  // than wide.
  expect(await previewAspect(page)).toBeLessThan(1); // turned
  await page.getByTestId('editor-undo').tap();
  // The first undo takes back the turn, the later of the two changes. The preview is redrawn after
  // the tap, so its shape is polled rather than read once.
  await page.waitForFunction(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="editor-preview"]')!;
    return c.width > c.height;
  });
  await page.getByTestId('editor-undo').tap();
  await page.getByRole('img', { name: 'Photo being edited' }).waitFor();
  // Two undos use up the history, which shows that the restored edit brought its own steps and no
  // others.
  expect(await page.getByTestId('editor-undo').isDisabled()).toBe(true);
  // back where the photo was: closing asks nothing, and nothing is kept any more
  await page.getByTestId('host-overlay-close').tap();
  // Answering the path the editor was opened with means no new photo was saved.
  expect(await replyOf(again)).toEqual({ path });
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('working'))),
  ).toEqual([]);
});

it('offers nothing back from a damaged, foreign or oversized working copy, and says why', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, photo(40, 30, RED, BLUE));
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  // Each text fails for one reason: JSON cut off in the middle, a version of 9, a pad that alone
  // is 2000001 characters long, and a copy that names another tool although it lies under the
  // photo editor's key.
  const cases: [string, string, RegExp][] = [
    ['damaged', '{"tool":"photoEditor",', /not JSON/],
    [
      'another version',
      JSON.stringify({ tool: 'photoEditor', version: 9, present: {} }),
      /version 9/,
    ],
    [
      'too large',
      JSON.stringify({ tool: 'photoEditor', version: 2, pad: 'x'.repeat(2_000_001) }),
      /is over 2000000 characters/,
    ],
    ['foreign', JSON.stringify({ tool: 'slimBody', version: 1 }), /made by slimBody/],
  ];
  for (const [, text, why] of cases) {
    // Emptying the array in place keeps the listener's reference to it, and a message from the
    // case before cannot satisfy this one.
    lines.length = 0;
    // The text is stored under the very key the editor uses for this photo, and before the editor
    // opens, since that is when a kept copy is looked for.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [`lumivex.working.photoEditor:${path}`, text],
    );
    const answer = openEditor(page, path);
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    // The count means something only after the wait above: by then the editor shows the photo, so
    // an offer would have come up.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(lines.some((line) => why.test(line))).toBe(true);
    await page.getByTestId('host-overlay-close').tap();
    expect(await replyOf(answer)).toEqual({ path });
  }
});

/** A 1 x 1 GIF of two frames. */
function twoFrameGif(): Buffer {
  const frame = [
    ...[0x21, 0xf9, 4, 0, 10, 0, 0, 0],
    ...[0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x00],
    ...[2, 2, 0x44, 0x01, 0],
  ];
  // The same frame goes in twice, as it takes more than one to make a GIF animated.
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...[1, 0, 1, 0, 0x80, 0, 0],
    ...[0, 0, 0, 255, 255, 255],
    ...frame,
    ...frame,
    0x3b,
  ]);
}

it('says an animated GIF is edited on its first frame only', async () => {
  const page = await touchPage(e2e());
  const answer = call(page, 'callPhoto');
  // The picker belongs to the open `callPhoto`, and the chosen file goes straight into the editor,
  // whose status line then carries the notice.
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([{ name: 'moving.gif', mimeType: 'image/gif', buffer: twoFrameGif() }]);
  await page
    .getByTestId('editor-status')
    .filter({ hasText: 'This GIF is animated; only its first frame is edited.' })
    .waitFor();
  await page.getByTestId('host-overlay-close').tap();
  await replyOf(answer);
});

it('saving again without a change adds no second copy and answers the saved photo', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, photo(40, 30, RED, BLUE));
  const answer = openEditor(page, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await editor(page).getByTestId('editor-tool-crop').tap();
  await page.getByTestId('crop-turn-right').tap();
  // Counts the album's entries named "Edited", the name a saved result gets, by asking the host
  // afresh each time.
  const edited = async () =>
    ((await replyOf(call(page, 'getListAlbum'))) as { name: string }[]).filter(
      (e) => e.name === 'Edited',
    ).length;
  // The first pass saves the turned photo. The second finds nothing changed since then, so the
  // count stays at 1.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('editor-save').tap();
    await waitForSaved(page);
  }
  expect(await edited()).toBe(1);
  // the next change makes "Saved to" untrue, so it goes
  await page.getByTestId('crop-turn-left').tap();
  await page.getByTestId('editor-status').filter({ hasText: /^$/ }).waitFor();
  // Undoing the left turn brings the edit back to the state already saved, so this save adds no
  // copy either. What counts is whether the edit differs from the saved one, not whether something
  // was done in between.
  await page.getByTestId('editor-undo').tap();
  await page.getByTestId('editor-save').tap();
  await waitForSaved(page);
  expect(await edited()).toBe(1);
  await page.getByTestId('host-overlay-close').tap();
  // The answer is the path of the saved copy; the photo that was opened keeps its own.
  const saved = ((await replyOf(answer)) as { path: string }).path;
  expect(saved).not.toBe(path);

  // reopened, the saved edit still has its undo steps
  const again = openEditor(page, saved);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  expect(await page.getByTestId('editor-undo').isDisabled()).toBe(false);
  await page.getByTestId('host-overlay-close').tap();
  // Opened and closed without a change, the editor answers the path it was given, although its
  // undo history is not empty.
  expect(await replyOf(again)).toEqual({ path: saved });
});

it('offers an unsaved retouch back after a reload, with its undo steps', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, photo(400, 300, RED, BLUE, 170));
  const answer = call(page, 'callOpenSlimBody', { path });
  await page.getByTestId('slim-canvas').waitFor();
  await page.getByRole('button', { name: 'Auto slim' }).tap();
  await page.getByTestId('slim-amount').fill('100');
  // The slim tool keeps its copy under its own name, so this key differs from the photo editor's.
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('lumivex.working.slimBody:')),
  );
  void answer.catch(() => undefined);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);

  const again = call(page, 'callOpenSlimBody', { path });
  await page
    .getByRole('alertdialog', { name: 'Restore your unsaved edit?' })
    .getByRole('button', { name: 'Restore' })
    .tap();
  // The slider is reached through Auto slim, so the tool is tapped again before the restored
  // amount can be read.
  await page.getByRole('button', { name: 'Auto slim' }).tap();
  await page.getByTestId('slim-amount').and(page.locator('[aria-valuetext="100%"]')).waitFor();
  // Only a change away from 100% is asked for: the test does not depend on the value the slider
  // had before.
  await page.getByRole('button', { name: 'Undo' }).tap();
  await page
    .getByTestId('slim-amount')
    .and(page.locator(':not([aria-valuetext="100%"])'))
    .waitFor();
  // undone all the way: nothing unsaved, so it closes without asking
  while (await page.getByRole('button', { name: 'Undo' }).isEnabled()) {
    // The number of steps is not assumed: undo is tapped until its button is disabled. A step left
    // over would count as unsaved, and Close would ask instead of answering 0.
    await page.getByRole('button', { name: 'Undo' }).tap();
  }
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(again)).toBe(0);
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('working'))),
  ).toEqual([]);
});

it('offers an unsaved collage back after a reload, with its undo steps', async () => {
  const page = await touchPage(e2e());
  const paths = [
    await importPhoto(page, photo(40, 30, RED, BLUE)),
    await importPhoto(page, photo(40, 30, BLUE, RED)),
  ];
  const answer = call(page, 'callOpenCollage', { listPath: paths });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  // One change is enough to have a copy kept, and it leaves one step to undo after the restore.
  await page.getByRole('button', { name: 'Background Black' }).tap();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('lumivex.working.collage:')),
  );
  void answer.catch(() => undefined);
  page.on('dialog', (dialog) => void dialog.accept());
  await page.reload();
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);

  // The same photos are passed in the same order as before, so that the call is for the same
  // collage.
  const again = call(page, 'callOpenCollage', { listPath: paths });
  await page
    .getByRole('alertdialog', { name: 'Restore your unsaved edit?' })
    .getByRole('button', { name: 'Restore' })
    .tap();
  const black = page.getByRole('button', { name: 'Background Black' });
  await black.and(page.locator('[aria-pressed="true"]')).waitFor();
  await page.getByRole('button', { name: 'Undo' }).tap();
  // White is the background the collage starts with, so undoing the one change must show it
  // pressed again.
  await page
    .getByRole('button', { name: 'Background White' })
    .and(page.locator('[aria-pressed="true"]'))
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).tap();
  expect(await replyOf(again)).toBe(0);
});

it('goes on editing when the storage is full, and says once that a reload would lose the edit', async () => {
  const page = await touchPage(e2e());
  const path = await importPhoto(page, photo(40, 30, RED, BLUE));
  // fill the page's storage to the brim
  await page.evaluate(() => {
    // Chunks start at 1048576 characters and are halved at each refusal: 524288, 262144 and so on
    // down to 1, then 0, which ends the loop. By then not even one character under a new key fits,
    // so a working copy has no room left.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`filler-${i++}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  const said: string[] = [];
  // Gives the page a function that pushes into the test's own array, so what is said there can be
  // counted here.
  await page.exposeFunction('lumivexSaid', (text: string) => said.push(text));
  const answer = openEditor(page, path);
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  // The observer records each text the status line takes on. Reading the line at the end would
  // show only the last one and could not tell a message said once from one said again. It is
  // attached before the first change, so the first notice is caught too.
  await page.evaluate(() => {
    const status = document.querySelector('[data-testid="editor-status"]')!;
    new MutationObserver(() =>
      (window as unknown as { lumivexSaid(t: string): void }).lumivexSaid(status.textContent ?? ''),
    ).observe(status, { childList: true, characterData: true, subtree: true });
  });
  await editor(page).getByTestId('editor-tool-crop').tap();
  await page.getByTestId('crop-turn-right').tap();
  const full = 'Storage is full: this edit is not kept in the browser, so a reload would lose it.';
  await page.getByTestId('editor-status').filter({ hasText: full }).waitFor();
  // Two more changes, each a further occasion to keep the edit and to complain that it cannot be
  // kept.
  await page.getByTestId('crop-turn-right').tap();
  await page.getByTestId('crop-turn-right').tap();
  // what waits is written at once when the page is hidden: the storage refuses it again
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  // Exactly one: the notice came with the first refusal, and neither the later turns nor the
  // hidden page repeated it.
  expect(said.filter((t) => t === full)).toHaveLength(1);
  // editing went on, and saving works
  const saved = await saveAndClose(page, answer);
  // A path other than the original's shows that a new photo was saved, even with `localStorage`
  // still full.
  expect(saved).not.toBe(path);
});
