/**
 * Full-screen layers over the app (host screens, the test ad, the download dialog) as modal
 * dialogs: named, the page behind inert, and the browser's Back as their close request.
 */
import type { Page } from 'playwright-core';

import { openApp, startE2EForFile, waitForConsoleLine } from './harness';

/**
 * Each test opens a fresh page on home, brings up one layer through the tiles, and asks the page
 * whether the app's root lies in an inert subtree and which element has the focus. It then leaves
 * with the browser's Back. After that the layer must be gone, the root usable again and the
 * expected screen in view.
 */
const e2e = startE2EForFile();

/**
 * Source text of a host function, as it runs in the page, where location.origin is known. The
 * archive comes from a hang address, so that the dialog is still open when the test goes back.
 */
const hangingPack = `() => [{ downloadtype: '', namepackage: 'Hearts', path: '',
  zipurl: location.origin + '/__faults/hang?size=4000&after=1000&as=p.zip',
  imagepath: location.origin + '/stickers/Hearts/cover.png', thumbnaillength: '2', isDownLoad: '0' }]`;

/**
 * closest starts at the root itself, so inert counts on the root or on an ancestor, but not on
 * something inside it.
 */
const appInert = (page: Page) =>
  page.evaluate(() => document.getElementById('root')!.closest('[inert]') !== null);

/**
 * Waiting for a tile makes sure home is drawn before the first tap. The default query keeps ads
 * away; the ad test passes an empty one.
 */
async function openHome(page: Page, query = 'ads=off', host: Record<string, string> = {}) {
  await openApp(page, { query, host });
  await page.getByTestId('tile-Gallery').waitFor();
}

describe('modal layers', () => {
  it('a host screen: named, page behind inert, Back closes it and stays on the gallery', async () => {
    const page = await e2e.newPage();
    await openHome(page);
    await page.getByTestId('tile-Gallery').click();
    await page.getByTestId('photo-0').click();
    const editor = page.getByRole('dialog', { name: 'Photo editor' });
    await editor.waitFor();
    await expect(appInert(page)).resolves.toBe(true);
    // The focus has to move into the dialog by itself: the photo tapped just before now lies in
    // the inert part.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    ).resolves.toBe('host-overlay-close');
    // Tab stays inside the dialog however often it is pressed.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    await expect(
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
    ).resolves.toBe(true);

    // One step back must be used up by the layer alone. The gallery checks below would fail if the
    // same step also left the gallery.
    await page.goBack();
    await editor.waitFor({ state: 'detached' });
    await expect(appInert(page)).resolves.toBe(false);
    await page.getByRole('heading', { name: 'Gallery' }).waitFor();
    await expect(page.getByTestId('photo-0').isVisible()).resolves.toBe(true);
  });

  it('the test ad: named modal; Back dismisses it and the feature then runs', async () => {
    const page = await e2e.newPage();
    await openHome(page, '');
    // The tap should not race the ad's loading, so the test first waits for the line that reports
    // it loaded.
    await waitForConsoleLine(page, /^RewardedInterstitialAd\(.*\) loaded\.$/);
    await page.getByTestId('tile-Gallery').click();
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    await ad.waitFor();
    await expect(appInert(page)).resolves.toBe(true);
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe(
      'Close ad',
    );
    await page.goBack();
    await ad.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Gallery' }).waitFor();
    await expect(appInert(page)).resolves.toBe(false);
  });

  it('the download dialog: named modal; Back closes it early and the shop stays', async () => {
    const page = await e2e.newPage();
    await openHome(page, 'ads=off', { getListSticker: hangingPack });
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('download-0').click();
    const dialog = page.getByRole('dialog', { name: 'Downloading Hearts' });
    await dialog.waitFor();
    await expect(appInert(page)).resolves.toBe(true);
    await page.goBack();
    await dialog.waitFor({ state: 'detached' });
    await expect(appInert(page)).resolves.toBe(false);
    await expect(page.getByRole('heading', { name: 'Shop Premium' }).isVisible()).resolves.toBe(
      true,
    );
    // Focus is back on the button that opened it.
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    ).resolves.toBe('download-0');
  });
});
