/**
 * Unsaved edits kept by page: offered back after a reload with no service worker (the photo's
 * address changes with every page life), and never taken from a page that still edits them.
 */
import type { Page } from 'playwright-core';

import { GREY, call, editor, openHostPage, photo, replyOf, startEditorE2E } from './editorPage';

const e2e = startEditorE2E();

const noWorker = () =>
  e2e().browser.newContext({
    baseURL: e2e().baseUrl,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });

const workingKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('lumivex.working.')));

/** The one photo of the library, as this page addresses it. */
async function onlyPhoto(page: Page): Promise<string> {
  const [first] = (await replyOf(call(page, 'getListAlbum'))) as { path: string }[];
  return first.path;
}

/** Opens the editor on `path` and adds a text layer; answers once its working copy is kept. */
async function addText(page: Page, path: string) {
  const answer = call(page, 'callEditor', { path });
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('editor-tool-text').click();
  await page.getByTestId('text-input').fill('kept');
  await page.getByTestId('text-add').click();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  await page.waitForFunction(() =>
    Object.keys(localStorage).some((k) => k.startsWith('lumivex.working.photoEditor:')),
  );
  return { answer };
}

async function importGrey(page: Page) {
  const answer = call(page, 'callPhoto');
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([{ name: 'p.png', mimeType: 'image/png', buffer: photo(200, 200, GREY, GREY) }]);
  await editor(page)
    .getByRole('img', { name: /^Photo being edited/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  await replyOf(answer);
}

it('offers an unsaved edit back after a reload with no service worker, once', async () => {
  const context = await noWorker();
  try {
    const page = await openHostPage(await context.newPage());
    await importGrey(page);
    void (await addText(page, await onlyPhoto(page))).answer.catch(() => undefined);
    page.on('dialog', (dialog) => void dialog.accept());
    await page.reload();
    await page.waitForFunction(() => 'lumivexBrowserHost' in window);

    const path = await onlyPhoto(page);
    const again = call(page, 'callEditor', { path });
    await page
      .getByRole('alertdialog', { name: 'Restore your unsaved edit?' })
      .getByRole('button', { name: 'Restore' })
      .click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    // the copy now is this page's own, and the one offered is gone
    expect(await workingKeys(page)).toHaveLength(1);
    await page.getByTestId('host-overlay-close').click();
    await page.getByTestId('editor-discard').click();
    await replyOf(again);
    expect(await workingKeys(page)).toEqual([]);
  } finally {
    await context.close();
  }
});

it('gives a second tab on the same photo its own copy, and leaves the first tab’s', async () => {
  const context = await noWorker();
  try {
    const first = await openHostPage(await context.newPage());
    await importGrey(first);
    void (await addText(first, await onlyPhoto(first))).answer.catch(() => undefined);
    const [kept] = await workingKeys(first);

    const second = await openHostPage(await context.newPage());
    const answer = call(second, 'callEditor', { path: await onlyPhoto(second) });
    await second
      .getByTestId('editor-status')
      .filter({ hasText: 'This photo is being edited in another tab too' })
      .waitFor();
    expect(await second.getByRole('alertdialog').count()).toBe(0);
    await second.getByTestId('editor-tool-text').click();
    await second.getByTestId('text-input').fill('other');
    await second.getByTestId('text-add').click();
    await second.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    await second.waitForFunction(
      (n) => Object.keys(localStorage).filter((k) => k.startsWith('lumivex.working.')).length === n,
      2,
    );
    await second.getByTestId('host-overlay-close').click();
    await second.getByTestId('editor-discard').click();
    await replyOf(answer);
    // what the second tab threw away is its own; the first tab's edit is still kept
    expect(await workingKeys(first)).toEqual([kept]);
  } finally {
    await context.close();
  }
});
