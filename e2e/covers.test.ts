/**
 * Pack covers from another origin, served as a plain static server serves them: no caching
 * headers at all. The app keeps what it has shown, so a cover is fetched once over two visits
 * and shows again after a restart without network. A server without CORS still gets its cover
 * shown, the browser's usual way.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { Page } from 'playwright-core';

import { openApp, startE2E, type E2E } from './harness';
import { waitUntil } from './waits';

const COVER = readFileSync('public/stickers/Hearts/cover.png');

let e2e: E2E;
let covers: Server;
let coversBase: string;
const asked: string[] = [];

beforeAll(async () => {
  e2e = await startE2E();
  covers = createServer((request, response) => {
    asked.push(request.url ?? '');
    const headers: Record<string, string> = { 'Content-Type': 'image/png' };
    if (request.url?.startsWith('/cors/')) headers['Access-Control-Allow-Origin'] = '*';
    response.writeHead(200, headers);
    response.end(COVER);
  });
  await new Promise<void>((resolve) => covers.listen(0, '127.0.0.1', resolve));
  coversBase = `http://127.0.0.1:${(covers.address() as { port: number }).port}`;
});

afterAll(async () => {
  await e2e?.close();
  await new Promise((resolve) => covers?.close(resolve));
});

const onePack = (cover: string) => ({
  getListSticker: `() => [{
    downloadtype: 'free', namepackage: 'Hearts', path: '',
    zipurl: location.origin + '/stickers/Hearts/Hearts.zip',
    imagepath: ${JSON.stringify(cover)}, thumbnaillength: '6', isDownLoad: '0'
  }]`,
});

const coverShown = (page: Page) =>
  page.getByTestId('pack-0').evaluate((el) => {
    const images = [...el.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });

const errorShown = (page: Page) => page.getByLabel('Image not available').count();

async function visitShop(page: Page) {
  await page.getByTestId('tile-Shop Premium').click();
  await page.getByTestId('pack-0').waitFor();
  await waitUntil(() => coverShown(page), 'the cover', 10_000);
}

async function leaveShop(page: Page) {
  await page.getByTestId('back').last().click();
  await page.getByTestId('back').waitFor({ state: 'detached' });
}

it('fetches a header-less cover once over two visits and shows it after a restart offline', async () => {
  const cover = `${coversBase}/cors/hearts.png`;
  const page = await e2e.newPage();
  await openApp(page, { query: 'ads=off', host: onePack(cover) });
  await page.getByTestId('tile-Shop Premium').waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await waitUntil(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    'the worker',
    15_000,
  );
  await visitShop(page);
  await leaveShop(page);
  // A new page life: nothing of the first is left in the page's memory.
  await page.reload();
  await visitShop(page);
  expect(asked.filter((url) => url === '/cors/hearts.png')).toHaveLength(1);

  await leaveShop(page);
  await page.context().setOffline(true);
  await page.reload({ waitUntil: 'commit' });
  await visitShop(page);
  await expect(errorShown(page)).resolves.toBe(0);
  expect(asked.filter((url) => url === '/cors/hearts.png')).toHaveLength(1);
});

it('shows a cover from a server without CORS, the browser’s usual way', async () => {
  const page = await e2e.newPage();
  await openApp(page, { query: 'ads=off', host: onePack(`${coversBase}/plain/hearts.png`) });
  await visitShop(page);
  await expect(errorShown(page)).resolves.toBe(0);
});
