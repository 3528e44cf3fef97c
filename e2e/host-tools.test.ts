/**
 * The user's roads through the built app into the browser host's own collage maker and retouch,
 * and back: what they save shows up as an album in the album picker.
 */
import type { Page } from 'playwright-core';

import { consoleLines, openApp, startE2EForFile } from './harness';

const e2e = startE2EForFile();

async function home(): Promise<Page> {
  const page = await e2e.newPage();
  await openApp(page, { query: 'ads=off' });
  await page.getByTestId('tile-Collage').waitFor();
  return page;
}

/** From home: the album picker's tile for `album`, once it is listed. */
async function albumTile(page: Page, album: string) {
  await page.getByTestId('tile-Collage').click();
  // hasText matches part of the text, so the tile is found although it may show more than the
  // album's name.
  const tile = page.locator('[data-testid^="album-"]', { hasText: album });
  // The picker fills in after it opens, and a freshly saved album may take a moment to be listed.
  await tile.first().waitFor();
  return tile.first();
}

it('makes a collage from the selection, saves it, and finds it under "Collages"', async () => {
  const page = await home();
  await page.getByTestId('tile-Collage').click();
  await page.getByTestId('album-0').click();
  await page.getByTestId('photo-1').waitFor();
  await page.getByTestId('photo-0').click();
  await page.getByTestId('photo-1').click();
  await page.getByTestId('edit').click();

  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  // A cell exists before its picture does; data-state tells the two apart. The count on the next
  // line reads once, so the second cell is awaited first.
  await page.locator('[data-testid="collage-cell-1"][data-state="photo"]').waitFor();
  expect(await page.locator('[data-testid^="collage-cell-"][data-state="photo"]').count()).toBe(2);
  await page.getByTestId('collage-save').click();
  await page.getByTestId('collage-status').filter({ hasText: 'Saved to Collages' }).waitFor();
  // Read after the saved message, so that lines logged during the save are covered too.
  expect(consoleLines(page).filter((line) => /render worker|on the page/.test(line))).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText('SharedFolder').waitFor();

  // Two steps lead from the selection through the album picker to home, where albumTile starts.
  // last() takes the top screen's button, since the covered screens keep theirs in the DOM.
  await page.getByTestId('back').last().click();
  await page.getByTestId('back').last().click();
  const tile = await albumTile(page, 'Collages');
  // Two photos went in and one saved picture came out. The exact count also means the album held
  // nothing before this test.
  expect(await tile.getAttribute('aria-label')).toBe('Collages, 1 photos');
});

it('retouches a gallery photo in slim mode, saves it, and finds it under "Edited"', async () => {
  const page = await home();
  // This tile opens the gallery in slim mode, so tapping a photo there leads straight to the
  // retouch dialog, with no selection step.
  await page.getByTestId('tile-Slim Body').click();
  await page.getByTestId('photo-0').click();
  await page.getByRole('dialog', { name: 'Slim Body' }).waitFor();
  await page.getByTestId('slim-canvas').waitFor();
  await page.getByRole('button', { name: 'Auto slim' }).click();
  await page.getByTestId('slim-amount').fill('50');
  await page.getByTestId('slim-save').click();
  await page.getByTestId('slim-status').filter({ hasText: 'Saved to Edited' }).waitFor();
  expect(consoleLines(page).filter((line) => /render worker|on the page/.test(line))).toEqual([]);
  await page.getByRole('button', { name: 'Close' }).click();

  // One step is enough here, because the gallery lies directly on home.
  await page.getByTestId('back').last().click();
  const tile = await albumTile(page, 'Edited');
  expect(await tile.getAttribute('aria-label')).toBe('Edited, 1 photos');
});
