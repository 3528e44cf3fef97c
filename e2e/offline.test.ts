/**
 * The web app after its first visit: one service worker controls it, the manifest and icons make
 * it installable, and a reload without network starts it with the gallery and downloaded packs.
 */
import type { Page } from 'playwright-core';

import { consoleLines, openApp, startE2E, type E2E } from './harness';
import { waitUntil } from './waits';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const until = (check: () => Promise<boolean>, what: string, timeout = 15_000) =>
  waitUntil(check, what, timeout);

/** The script of the worker that controls the page, once its precache is complete. */
const controllingWorker = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller?.scriptURL ?? null;
  });

const imagesLoaded = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const images = [...el.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });

const downloadLabel = (page: Page, i: number) =>
  page.getByTestId(`download-${i}`).getAttribute('aria-label');

describe('installable', () => {
  it('has a parsed manifest with its icons, and a worker that controls the page', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Gallery').waitFor();
    await until(async () => (await controllingWorker(page)) !== null, 'the worker');
    await expect(controllingWorker(page)).resolves.toBe(`${e2e.baseUrl}/sw.js`);

    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: unknown[];
      data: string;
    };
    expect(url).toBe(`${e2e.baseUrl}/manifest.webmanifest`);
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data);
    expect(manifest).toMatchObject({
      name: 'Lumivex',
      short_name: 'Lumivex',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test contexts are incognito profiles, where Chromium installs nothing; that aside, none.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

    // Every icon is there at the size it claims; the favicon and description are in the page.
    const sizes = await page.evaluate(
      async (icons: { src: string; sizes: string }[]) =>
        Promise.all(
          icons.map(async ({ src }) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(manifest.icons.map((icon: { sizes: string }) => icon.sizes));
    expect(manifest.icons.map((icon: { purpose: string }) => icon.purpose)).toContain('maskable');
    await expect(
      page.evaluate(async () => {
        const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
        return (await fetch(link.href)).headers.get('content-type');
      }),
    ).resolves.toBe('image/png');
    await expect(page.locator('meta[name="description"]').getAttribute('content')).resolves.toMatch(
      /Lumivex/,
    );
  });
});

describe('offline after the first visit', () => {
  it('reloads without network: the gallery, a downloaded pack, and a download that fails', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Gallery').waitFor();
    // Covers are kept as the worker sees them: from the moment it controls the page.
    await until(async () => (await controllingWorker(page)) !== null, 'the worker');
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('pack-1').waitFor();
    await page.getByTestId('download-0').click();
    await until(async () => (await downloadLabel(page, 0)) === 'Downloaded Hearts', 'the pack');
    await until(() => imagesLoaded(page, 'pack-1'), 'the covers');
    // The archive went past the worker's caches.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(cached.filter((url) => url.endsWith('.zip'))).toEqual([]);
    expect(cached).toContain(`${e2e.baseUrl}/stickers/Stars/cover.png`);

    await page.context().setOffline(true);
    await page.reload({ waitUntil: 'commit' });
    // The splash, then the shop it was on, from the worker's copy.
    await page.getByText('Edit images according to your emotions').waitFor();
    await page.getByRole('heading', { name: 'Shop Premium' }).waitFor();
    await page.getByTestId('pack-1').waitFor();
    await expect(downloadLabel(page, 0)).resolves.toBe('Downloaded Hearts');
    await until(() => imagesLoaded(page, 'pack-1'), 'a cover seen before');

    await page.getByTestId('back').last().click();
    await page.getByTestId('back').waitFor({ state: 'detached' });
    await page.getByTestId('tile-Gallery').click();
    await page.getByTestId('photo-0').waitFor();
    await until(() => imagesLoaded(page, 'photo-0'), 'a photo');
    await page.getByTestId('back').last().click();
    await page.getByTestId('back').waitFor({ state: 'detached' });
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('pack-1').waitFor();

    // No network for the archive: the dialog stays open, as after any failed download.
    await page.getByTestId('download-1').click();
    await until(
      async () =>
        consoleLines(page).some((line) => line.startsWith('startDownloadFile failed for Stars')),
      'the failed download',
    );
    await expect(page.getByLabel('Download progress').isVisible()).resolves.toBe(true);
  });
});
